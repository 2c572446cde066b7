import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Fetched } from '../../foundation/http/fetchData';
import { saveFeedback } from '../api';
import { FEEDBACK_HINT, FeedbackPage } from './FeedbackPage';

vi.mock('../api', () => ({ saveFeedback: vi.fn() }));

describe('FeedbackPage', () => {
  it('ignores "提交" while a submission runs, and takes at most 140 characters', async () => {
    let answer: (saved: Fetched<unknown>) => void = () => undefined;
    vi.mocked(saveFeedback).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<FeedbackPage />);
    const field = screen.getByPlaceholderText<HTMLTextAreaElement>(FEEDBACK_HINT);
    fireEvent.change(field, { target: { value: '很'.repeat(150) } });
    expect(field.value).toHaveLength(140);
    fireEvent.click(screen.getByRole('radio', { name: '我要举报' }));
    const submit = screen.getByRole('button', { name: '提交' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await act(async () => answer({ ok: false, answer: { success: false } }));
    expect(saveFeedback).toHaveBeenCalledTimes(1);
    expect(vi.mocked(saveFeedback).mock.calls[0]![0]).toMatchObject({ mesType: 1 });
    fireEvent.click(submit);
    expect(saveFeedback).toHaveBeenCalledTimes(2);
  });
});
