/*
 * Renders the lesson page with the request function and the gallery openers replaced by mocks,
 * then checks what is on screen, what was sent and which opener a click reaches. A test may
 * replace the shared `answer` first; `open` then parses a fixture, renders the page and waits for
 * the answer to land. The record parsing and the page's own loading code are not mocked, so a
 * malformed answer is turned down by the real code.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { openPictureGallery, openPictureGalleryAt } from '../foundation/services/pictureGallery';
import { isSignedIn, sendRequest } from '../foundation/http/sendRequest';
import { LessonDetailPage } from './LessonDetailPage';
import { parseLessonRecord } from './records';
import { lessonJson } from './testFixtures';

// Vitest hoists these mock calls above the imports, so the page and its helpers receive the same
// fakes that the tests inspect.
vi.mock('../foundation/http/sendRequest', () => ({ sendRequest: vi.fn(), isSignedIn: vi.fn() }));
vi.mock('../foundation/services/pictureGallery', () => ({
  openPictureGallery: vi.fn(),
  openPictureGalleryAt: vi.fn(),
}));

const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://p.example/${i + 1}.jpg`);
/**
 * Pictures travel as one comma-joined string, so a URL in these fixtures must not contain a comma.
 */
const card = (id: number, pictures: string[]) => ({
  id,
  cardContent: `card ${id}`,
  cardPic: pictures.join(','),
});

let answer: Record<string, unknown>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(isSignedIn).mockReturnValue(true);
  answer = { success: true, data: { content: [], practice: [], work: [] } };
  // `answer` is read when the request is made, not when the mock is set up, so a test can reassign
  // it up to its call of `open`. The fake both calls the success callback and returns the answer.
  vi.mocked(sendRequest).mockImplementation(async (_m, _p, _f, onSuccess) => {
    onSuccess?.(answer);
    return answer;
  });
});

async function open(more: Record<string, unknown> = {}) {
  const lesson = parseLessonRecord(lessonJson(more));
  render(<LessonDetailPage lesson={lesson} />);
  // An empty async act lets the pending promises settle, so the state set from the answer is
  // rendered before the assertions run.
  await act(async () => {});
}

const section = (title: string) => screen.getByRole('region', { name: title });

describe('LessonDetailPage', () => {
  it('shows the header, the four rows and asks for the content by id and class', async () => {
    await open({ absenceStatus: 0, stuMention: '已上课' });
    expect(screen.getByText('缺课')).toBeInTheDocument();
    expect(screen.getByTestId('lesson-duration').textContent).toBe('90分钟');
    expect(screen.getByText('星光艺术培训中心')).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.cv-lesson-row')].map((r) => r.textContent);
    expect(rows).toEqual(['项目绘画', '时间2024.07.09 09:00-10:30', '老师李老师', '教室301教室']);
    const [method, path, , , options] = vi.mocked(sendRequest).mock.calls[0]!;
    // Comparing entries instead of objects makes the key order count too: courseId must come
    // before classId.
    expect([method, path, Object.entries(options!.data!)]).toEqual([
      'post',
      '/app/guardian_card_query',
      [
        ['courseId', 125],
        ['classId', 21],
      ],
    ]);
  });

  it('labels a lesson without an institution "课程详情"', async () => {
    await open({ organName: '' });
    expect(document.querySelector('.cv-lesson-label')?.textContent).toBe('课程详情');
  });

  // Each row trips one half of the guard in loadLessonContent: a lesson id of 0, or no sign-in.
  it.each([
    ['an empty cell', true, { id: '0' }],
    ['no token', false, {}],
  ])('asks nothing for %s and shows the empty sections', async (_, signedIn, more) => {
    vi.mocked(isSignedIn).mockReturnValue(signedIn);
    await open(more);
    expect(sendRequest).not.toHaveBeenCalled();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(
      ['课程详情', '课堂内容', '练习', '作业'].slice(1),
    );
  });

  it('shows a lone picture large, 9 pictures as 9 tiles, and 10 as 9 tiles with the count', async () => {
    // Nine pictures still fit the grid without a count; the tenth adds the count but no tile.
    answer = {
      success: true,
      data: {
        content: [card(1, pics(1)), card(2, pics(9))],
        practice: [],
        work: [card(3, pics(10))],
      },
    };
    await open();
    const content = section('课堂内容');
    expect(content.querySelectorAll('.cv-picture-single')).toHaveLength(1);
    expect(content.querySelectorAll('.cv-picture-tile')).toHaveLength(9);
    expect(within(content).queryByTestId('picture-count')).toBeNull();
    const work = section('作业');
    const tiles = work.querySelectorAll('.cv-picture-tile');
    expect(tiles).toHaveLength(9);
    expect(within(work).getByTestId('picture-count').textContent).toBe('共10张图 ');

    fireEvent.click(within(work).getByTestId('picture-count'));
    expect(openPictureGalleryAt).not.toHaveBeenCalled();
    // Tile 4 is the fifth picture, as the index is zero-based. The slice drops the navigator
    // context, leaving the full list of ten URLs and the index.
    fireEvent.click(tiles[4]!);
    expect(vi.mocked(openPictureGalleryAt).mock.calls[0]!.slice(1)).toEqual([pics(10), 4]);
    fireEvent.click(content.querySelector('.cv-picture-single')!);
    expect(vi.mocked(openPictureGallery).mock.calls[0]![1]).toEqual(pics(1));
  });

  // Card 1 is well formed, yet it must stay hidden: the non-numeric id in another section rejects
  // the whole answer.
  it('changes nothing for an answer with one malformed card', async () => {
    answer = {
      success: true,
      data: { content: [card(1, [])], practice: [{ id: 'two', cardContent: 'x' }] },
    };
    await open();
    expect(screen.queryByText('card 1')).toBeNull();
  });
});
