/*
 * Draws the detail page of one order. The card, heading and start time come straight from the prop
 * and show at once, while the courses are loaded after mounting. The order number goes through a
 * short timer to the api, the answer is grouped by institution, and the resulting map is the
 * view's only state. Each group is then drawn twice, as a text line naming its courses and as a
 * contact card.
 */
import { useEffect, useState } from 'react';
import { isSignedIn } from '../../foundation/http/sendRequest';
import { assetSource, NetImage } from '../../foundation/ui/NetImage';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { fetchOrderCourses } from '../api';
import { OrderCard } from './OrderCard';
import {
  groupCoursesByInstitution,
  type CoursesByInstitution,
  type GroupBuyOrder,
  type OrderCourse,
} from './orderRecords';
import './orders.css';

/**
 * Milliseconds from mounting, or from a change of order number, to the course request; leaving the
 * page within them means no request is sent.
 */
const START_DELAY_MS = 50;

export interface MyOrderDetailViewProps {
  order: GroupBuyOrder;
}

/** "已购课程(name)：" or "已购课程：" when the order names no child. */
export function boughtCoursesHeading(stuName: string): string {
  return `已购课程${stuName !== '' ? `(${stuName})` : ''}：`;
}

/** One line per institution: its name, ": ", then its courses joined with ",". */
export function institutionLine(courses: readonly OrderCourse[]): string {
  // The name is read from the first course, as a group shares one. 美术 and 手工 at 星光 give "星光:
  // 美术,手工"; an empty list gives just ": ".
  return `${courses[0]?.organName ?? ''}: ${courses.map((c) => c.courseType).join(',')}`;
}

/** Loads the courses an order bought; null when the answer cannot be used. */
export async function loadOrderCourses(orderSn: string): Promise<CoursesByInstitution | null> {
  // Signed out gives null, which leaves the shown courses as they are; a failed answer gives an
  // empty map, which clears them.
  if (!isSignedIn()) return null;
  const answer = await fetchOrderCourses(orderSn);
  return answer.ok ? groupCoursesByInstitution(answer.data) : new Map();
}

/**
 * Filled from a single course of the group. Grouping compares only name and address, so the phone
 * and QR code shown are those of the course passed in.
 */
function InstitutionCard({ course }: { course: OrderCourse }) {
  return (
    <section className="cv-order-organ" aria-label={course.organName || '机构名称'}>
      <div className="cv-order-organ-ribbon">
        <img src={assetSource('resources/images/course/course_label.png')} alt="" />
        <span>{course.organName !== '' ? course.organName : '机构名称'}</span>
      </div>
      <div className="cv-order-organ-body">
        <div className="cv-order-organ-texts">
          <div>{`地址：${course.address}`}</div>
          <div>{`电话：${course.phone}`}</div>
        </div>
        <NetImage
          url={course.qrcode}
          size={{ width: 72, height: 72 }}
          radius={4}
          placeholderAsset="resources/images/logo1024.png"
          alt="机构二维码"
        />
      </div>
    </section>
  );
}

/** "我的订单详情": one paid order, its courses by institution and how to reach each one. */
export function MyOrderDetailView({ order }: MyOrderDetailViewProps) {
  const [courses, setCourses] = useState<CoursesByInstitution>(() => new Map());

  useEffect(() => {
    // Clearing the timer cannot stop a request already sent, so this flag drops an answer that
    // arrives after the view is gone or has moved to another order.
    let live = true;
    const timer = setTimeout(() => {
      void loadOrderCourses(order.orderSn).then((loaded) => {
        if (live && loaded !== null) setCourses(loaded);
      });
    }, START_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [order.orderSn]);

  // A Map yields its values in insertion order, so lines and cards follow the first appearance of
  // each institution. A group is created with one course in it, which is why group[0] can be
  // relied on below.
  const groups = [...courses.values()];
  return (
    <div className="cv-order-detail" data-page="MyOrderDetailView">
      <TitleBar title="我的订单详情" />
      <div className="cv-order-detail-scroll">
        <OrderCard order={order} />
        <section className="cv-order-detail-block" aria-label="已购课程">
          <div className="cv-order-detail-heading">{boughtCoursesHeading(order.stuName)}</div>
          {groups.map((group, i) => (
            <div key={i} className="cv-order-detail-line">
              {institutionLine(group)}
            </div>
          ))}
        </section>
        <section className="cv-order-detail-block cv-order-detail-paid">
          <div className="cv-order-detail-heading">付款成功！可自行联系机构约课哦！</div>
          <div>{`生效时间：${order.startTime}`}</div>
          <div className="cv-order-detail-accent">
            购买课程的课时可在：首页的【课程】点击【课时统计】查看！
          </div>
        </section>
        <div className="cv-order-detail-gap" />
        {groups.map((group, i) => (
          <InstitutionCard key={i} course={group[0]!} />
        ))}
      </div>
    </div>
  );
}
