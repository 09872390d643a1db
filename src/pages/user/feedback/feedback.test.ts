/*
 * Covers listing feedback, sending it, and the caption of a record without a reply. A send is
 * followed along its whole path: the post, the toast with the answer, and the second fetch of the
 * list that the answer starts. The last test mounts the shell, since the caption is read from the
 * rendered page and not from the screen object.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { formatDate } from '@/core/formatDate';
import { harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { FeedbackScreen } from './feedback';

const RECORD = { comment: '希望增加特产', add_time: 1614935223, merchant_reply_content: '已上新' };

/**
 * Answers the list request made on opening before it returns, so a list request found pending
 * later can only come from a send.
 */
function openFeedback(records: unknown = []) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/feedback/feedback');
  h.pending('/api/user/message_list').reply({ status: 200, data: records });
  return { h, feedback: h.top<FeedbackScreen>() };
}

describe('feedback', () => {
  it('lists the records with their date and reply', () => {
    const { feedback } = openFeedback([RECORD, { comment: '到账慢', add_time: 1614935223 }]);
    // The expected dates are made with formatDate itself, so they hold in whatever time zone the
    // test runs.
    expect(feedback.list).toEqual([
      { comment: '希望增加特产', date: formatDate(1614935223, 'date'), reply: '已上新' },
      { comment: '到账慢', date: formatDate(1614935223, 'date'), reply: '' },
    ]);
  });

  it('sends the text unchanged, shows the answer, fetches the list again and keeps the text', () => {
    const { h, feedback } = openFeedback();
    feedback.comment = '  物流很快  ';
    feedback.submit();
    feedback.submit(); // a second tap while the first is under way
    expect(h.sentTo('/api/user/message')).toHaveLength(1);
    expect(h.pending('/api/user/message').fields).toEqual({ comment: '  物流很快  ' });
    h.pending('/api/user/message').reply({ status: 200, msg: '提交成功，感谢您的反馈' });
    expect(h.toasts).toEqual([{ title: '提交成功，感谢您的反馈' }]);
    h.pending('/api/user/message_list').reply({ status: 200, data: [{ ...RECORD, comment: '  物流很快  ' }] });
    // The two spaces on each side must survive everywhere: trimming in the request, the list or
    // the text area would fail here or above.
    expect([feedback.list[0]!.comment, feedback.comment]).toEqual(['  物流很快  ', '  物流很快  ']);
  });

  it('sends an empty text too, and fetches the list again after a refusal', () => {
    const { h, feedback } = openFeedback([RECORD]);
    feedback.submit();
    expect(h.pending('/api/user/message').fields).toEqual({ comment: '' });
    h.pending('/api/user/message').reply({ status: 400, msg: '请输入反馈内容' });
    expect(h.toasts).toEqual([{ title: '请输入反馈内容' }]);
    // A refusal is a reply too and takes the same path as an acceptance: one fetch from opening
    // and one after the answer.
    expect(h.sentTo('/api/user/message_list')).toHaveLength(2);
  });

  it('keeps the list and shows nothing when a send gets no reply', () => {
    const { h, feedback } = openFeedback([RECORD]);
    feedback.submit();
    h.pending('/api/user/message').fail();
    // The list is fetched again only from the success handler, so after a failure the count stays
    // at the one fetch from opening.
    expect([feedback.list.length, h.toasts, h.sentTo('/api/user/message_list').length]).toEqual([1, [], 1]);
  });

  it('shows the reply caption and colon with nothing after it while there is no reply', async () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/feedback/feedback');
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    await SCREENS['pages/user/feedback/feedback']!.view();
    h.pending('/api/user/message_list').reply({ status: 200, data: [{ comment: '到账慢', add_time: 1614935223 }] });
    // The reply changes the list at once, but Vue renders later; without this wait the record
    // would not yet be on the page.
    await flushPromises();
    expect(wrapper.find('.feedback__reply').text()).toBe('回复内容：');
    expect(wrapper.find('.feedback__records h2').text()).toBe('反馈记录');
    wrapper.unmount();
  });
});
