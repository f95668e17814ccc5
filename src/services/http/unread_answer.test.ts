import { afterEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { setAppLocale } from '../../ui/toolkit/i18n';
import { RecordingToastSink, setToastSink } from '../toast_sink';
import { ANSWER_UNREADABLE, showUnreadAnswer } from './unread_answer';
import { AnswerShapeError } from './resource_api';

afterEach(async () => {
  setToastSink(null);
  await setAppLocale('en_US');
});

describe('telling the guest about an answer that could not be read', () => {
  it('shows the message in the language of the screen, and leaves failures the interceptor showed', async () => {
    const sink = new RecordingToastSink();
    setToastSink(sink);
    const unread = new AnswerShapeError('expected an object');
    expect(showUnreadAnswer(unread, 'test')).toBe(true);
    expect(showUnreadAnswer(new AxiosError('Database offline'), 'test')).toBe(false);
    await setAppLocale('zh_CH');
    showUnreadAnswer(unread, 'test');
    expect(sink.texts).toEqual([ANSWER_UNREADABLE, '本地服务器返回的内容无法读取，请重试。']);
  });
});
