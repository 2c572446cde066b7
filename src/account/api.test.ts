/*
 * Checks the account requests with sendRequest replaced by a mock, while the request functions,
 * the readers and the user record run as they are. Each test scripts the next answer with
 * answerWith, then calls a request or loadChildren and looks at the result, the path used or the
 * children held by the current user.
 */
import { sendRequest, type ResultMap } from '../foundation/http/sendRequest';
import { currentUser, setChildren, setCurrentUser } from '../foundation/state/userRecord';
import { parseUserInfo } from '../foundation/http/userReaders';
import { queryGuardianRole, saveChildMap } from './api';
import { loadChildren } from './ChildrenPage';

// Vitest hoists this call above the imports, so ./api and ChildrenPage already load against the
// mock.
vi.mock('../foundation/http/sendRequest', () => ({ sendRequest: vi.fn() }));

const send = vi.mocked(sendRequest);

/** The routine's behaviour that matters here: success runs onSuccess, whose throw fails. */
function answerWith(answer: ResultMap) {
  send.mockImplementation(async (_method, _path, onFailure, onSuccess) => {
    try {
      if (answer.success === true) onSuccess?.(answer);
      else onFailure?.(answer);
    } catch {
      onFailure?.(answer);
    }
    return answer;
  });
}

beforeEach(() => {
  send.mockReset();
  setCurrentUser(parseUserInfo({ id: 42 }));
});

describe('children requests', () => {
  // An id of null counts as no id and still adds a child; only a real id such as 7 goes to the
  // edit path.
  it.each([
    [{ name: 'a' }, '/app/child_save'],
    [{ name: 'a', id: null }, '/app/child_save'],
    [{ name: 'a', id: 7 }, '/app/child_editsave'],
  ])('saves %j through %s', async (map, path) => {
    answerWith({ success: true, data: null });
    expect((await saveChildMap(map)).ok).toBe(true);
    expect(send).toHaveBeenCalledWith('post', path, expect.any(Function), expect.any(Function), {
      data: map,
    });
  });

  it('keeps every child when one item of the list cannot be read', async () => {
    setChildren([{ id: 1, name: '大宝', avatar: null }]);
    // The first item is readable, but the second has its id as text. The whole list is refused, so
    // not even 小九 replaces 大宝.
    answerWith({
      success: true,
      data: [
        { id: 9, name: '小九' },
        { id: '8', name: '小八' },
      ],
    });
    await loadChildren();
    expect(currentUser().children).toEqual([{ id: 1, name: '大宝', avatar: null }]);
  });
});

describe('the role query', () => {
  it.each([
    [
      { isHasRole: 1, roles: [] },
      { isHasRole: 1, roles: [] },
    ],
    [{ isHasRole: true }, { isHasRole: true, roles: undefined }],
    [{}, null],
    [null, null],
    [[], null],
  ])('reads data %j as %j', async (data, read) => {
    answerWith({ success: true, data });
    expect(await queryGuardianRole('13700000000')).toMatchObject({ ok: true, data: read });
  });
});
