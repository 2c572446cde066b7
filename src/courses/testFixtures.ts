// Lessons as the server sends them, for the tests of the courses area.

/** A lesson as the server sends it, every key present. */
export function lessonJson(overrides: Record<string, unknown> = {}) {
  return {
    id: '125',
    courseTypeId: 11,
    classId: 21,
    startDate: '2024-07-09 09:00:00',
    endDate: '2024-07-09 10:30:00',
    classroomId: 31,
    stuMention: '未上课',
    absenceStatus: 1,
    organId: 301,
    teacherId: 41,
    organName: '星光艺术培训中心',
    infoCourseType: {
      id: 11,
      className: '美术',
      createTime: '',
      updateTime: '',
      creator: '',
      creatorName: '',
      deleteFlag: false,
      classtype: '绘画',
    },
    infoClass: { id: 21, className: '美术A班', organId: 301, deleteFlag: 0 },
    infoClassroom: { id: 31, name: '301教室', address: '三楼', organid: 301, deleteFlag: false },
    teacher: { id: 41, name: '李老师', sex: 2, phone: '13700000001', idcard: '110101199003021234' },
    ...overrides,
  };
}
