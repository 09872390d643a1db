/*
 * Follows a nickname and an avatar from the member's input to the fields of the save request,
 * answering profile, upload and save by hand and moving the harness clock for the timed steps. The
 * first group covers the save and where it leads, the second the upload with its overlay, failures
 * and waiting saves, and the third the same flow through the mounted view. An upload's answer
 * settles which avatar a save sends, and an answered save opens the user centre 2000 ms later: on
 * top if nothing new was given, else in place of this screen.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { SetScreen } from './set';

const PROFILE = { nickname: '王芳', avatar: 'https://svc.test/img/old.png' };
const FILE = (n: number) => ({ path: `blob:local/${n}`, name: `${n}.png` });
/**
 * Upload answers reach the screen as text that it parses itself, hence the JSON string.
 */
const stored = (url: string) => JSON.stringify({ status: 200, msg: '图片上传成功', data: { url } });

/**
 * Opens the personal menu underneath, so that replacing the screen can be told from opening on top
 * of it. Both screens fetch the profile, so all requests for it are answered; a null profile
 * leaves nickname and avatar empty.
 */
function openSet(profile: unknown = PROFILE) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/person/person').open('pages/user/set/set');
  h.sentTo('/api/userinfo').forEach((r) => r.reply({ status: 200, data: profile }));
  return { h, set: h.top<SetScreen>() };
}

/**
 * Submits, answers the save and returns the fields it sent. The 2000 ms wait starts with that
 * answer, so callers advance the clock afterwards.
 */
function save(h: ReturnType<typeof harness>, set: SetScreen) {
  set.submit();
  const sent = h.pending('/api/user/edit').fields;
  h.pending('/api/user/edit').reply({ status: 200, msg: '修改成功' });
  return sent;
}

describe('saving the personal data', () => {
  it('sends the current nickname and avatar when nothing changed, and opens the user centre on top 2000 ms later', () => {
    const { h, set } = openSet();
    set.input('新');
    set.input(''); // typed and erased: counts as typing nothing
    expect(save(h, set)).toEqual({ nickname: '王芳', avatar: PROFILE.avatar });
    expect(h.toasts).toEqual([{ title: '修改成功' }]);
    // The profile requests from opening are answered already; the one left open is the refetch
    // after the save.
    expect(h.sentTo('/api/userinfo').filter((r) => !r.answered)).toHaveLength(1);
    h.advance(1999);
    expect(h.stack.at(-1)).toBe('pages/user/set/set');
    h.advance(1);
    expect(h.stack.slice(-2)).toEqual(['pages/user/set/set', 'pages/user/user']);
  });

  it('sends a typed nickname with the current avatar and replaces itself with the user centre', () => {
    const { h, set } = openSet();
    set.input('芳芳');
    set.submit(); // a second tap while the first is under way
    expect(save(h, set)).toEqual({ nickname: '芳芳', avatar: PROFILE.avatar });
    h.advance(2000);
    expect(h.stack.slice(-2)).toEqual(['pages/user/person/person', 'pages/user/user']);
  });

  it('never sends an empty nickname or avatar when saved before the profile arrived', () => {
    const { h, set } = openSet(null);
    // Both values are empty and go out as undefined, which drops them from the fields.
    expect(save(h, set)).toEqual({});
  });

  it('stays as it was when the save gets no reply', () => {
    const { h, set } = openSet();
    set.submit();
    h.pending('/api/user/edit').fail();
    // Well past the 2000 ms, so a move scheduled in spite of the failure would show.
    h.advance(5000);
    expect([h.stack.at(-1), h.toasts]).toEqual(['pages/user/set/set', []]);
    set.submit();
    // The failure ended the save action; otherwise this second submit would be ignored.
    expect(h.sentTo('/api/user/edit')).toHaveLength(2);
  });
});

describe('a new avatar', () => {
  it('uploads the pick as an icon behind the overlay, then the save sends its address', () => {
    const { h, set } = openSet();
    set.chooseimg({ src: 'blob:local/1', file: FILE(1) });
    const upload = h.uploader.sent[0];
    expect([upload!.request.url, upload!.request.name, upload!.fields, upload!.request.file]).toEqual([
      'https://svc.test//api/upload/image',
      'file',
      { type: 'icon' },
      FILE(1),
    ]);
    expect(h.overlay.visible).toBe(true);
    upload!.reply(stored('https://svc.test/uploads/1.png'));
    expect([h.overlay.visible, h.toasts]).toEqual([false, [{ title: '图片上传成功' }]]);
    expect(save(h, set)).toEqual({ nickname: '王芳', avatar: 'https://svc.test/uploads/1.png' });
    h.advance(2000);
    expect(h.stack.at(-1)).toBe('pages/user/user');
    expect(h.stack).not.toContain('pages/user/set/set');
  });

  // Picture 1 is stored before picture 2 is picked. If 2 is stored, its address is saved and
  // blob:local/2 stays shown; if it is refused, both fall back to picture 1, so the saved avatar
  // matches the box.
  it.each([
    ['stored', stored('https://svc.test/uploads/2.png'), 'https://svc.test/uploads/2.png', 'blob:local/2'],
    ['refused', JSON.stringify({ status: 400, msg: '图片不能超过5MB', data: null }), 'https://svc.test/uploads/1.png', 'blob:local/1'],
  ])(
    'shows no overlay for a later pick; a save before its answer waits for it and saves the picture shown once it is %s',
    (_, answer, saved, shown) => {
      const { h, set } = openSet();
      set.chooseimg({ src: 'blob:local/1', file: FILE(1) });
      h.uploader.sent[0]!.reply(stored('https://svc.test/uploads/1.png'));
      set.chooseimg({ src: 'blob:local/2', file: FILE(2) });
      // One show in all, from the first pick: a stored upload fills `lastUpload`, and later picks
      // then skip the overlay.
      expect([h.overlay.visible, h.overlay.shows]).toEqual([false, 1]);
      set.submit();
      // The first submit holds the action while the upload runs, so this one queues no second
      // save.
      set.submit();
      expect(h.sentTo('/api/user/edit')).toEqual([]);
      h.uploader.sent[1]!.reply(answer);
      expect([h.pending('/api/user/edit').fields.avatar, set.picked]).toEqual([saved, shown]);
    },
  );

  // A message in the reply is shown as it is; the other rows carry none and get the general text.
  // The unanswered row moves past the screen's own limit, the upload time-out plus 1000 ms, whose
  // timer ends the upload as failed.
  it.each([
    [
      'refused with a message',
      (h: ReturnType<typeof harness>) => h.uploader.sent[0]!.reply({ status: 400, msg: '只能上传PNG、JPG、GIF或WEBP图片', data: null }),
      '只能上传PNG、JPG、GIF或WEBP图片',
    ],
    ['answered with no JSON', (h: ReturnType<typeof harness>) => h.uploader.sent[0]!.reply('<html>502</html>'), '图片上传失败，请重新选择'],
    ['never answered', (h: ReturnType<typeof harness>) => h.advance(61_000), '图片上传失败，请重新选择'],
    [
      'cut off (the connection reset)',
      (h: ReturnType<typeof harness>) => h.uploader.sent[0]!.fail(new TypeError('Failed to fetch')),
      '图片上传失败，请重新选择',
    ],
  ])('takes the overlay down when the upload is %s, tells the member, and a save keeps the old avatar', (_, answer, toast) => {
    const { h, set } = openSet();
    set.chooseimg({ src: 'blob:local/1', file: FILE(1) });
    answer(h);
    // No earlier pick was accepted, so the box has none to fall back to and drops this one.
    expect([h.overlay.visible, h.toasts, set.picked]).toEqual([false, [{ title: toast }], '']);
    expect(save(h, set).avatar).toBe(PROFILE.avatar);
    h.advance(2000);
    expect(h.stack.slice(-2)).toEqual(['pages/user/set/set', 'pages/user/user']); // nothing new: on top
  });

  it('takes its overlay down when the member leaves while an upload runs', () => {
    const { h, set } = openSet();
    set.chooseimg({ src: 'blob:local/1', file: FILE(1) });
    // The upload is still unanswered, so leaving the screen has to hide the overlay.
    h.frame.stack.back();
    expect(h.overlay.visible).toBe(false);
  });
});

describe('the personal-data view', () => {
  // Loads the screen's view before flushing, so the field is in the page when the test looks for
  // it. `field` searches again on each call, so a redraw that replaces the input cannot leave a
  // stale element.
  async function mounted(h: ReturnType<typeof harness>) {
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    await SCREENS['pages/user/set/set']!.view();
    await flushPromises();
    return { wrapper, field: () => wrapper.find('input[name="nickname"]').element as HTMLInputElement };
  }

  // The first case redraws with the upload still open, the second after its answer; neither may
  // put 王芳 back over the typed 小芳.
  it.each([
    [
      'a new picture is picked',
      async (h: ReturnType<typeof harness>, wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) => {
        await wrapper.find('.upload-img').trigger('click');
        h.imageChooser.pick(FILE(3));
      },
    ],
    [
      'its upload answers',
      async (h: ReturnType<typeof harness>, wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) => {
        await wrapper.find('.upload-img').trigger('click');
        h.imageChooser.pick(FILE(3));
        h.uploader.sent[0]!.reply(stored('https://svc.test/uploads/3.png'));
      },
    ],
  ])('keeps the typed nickname in the field when %s, and saves that name', async (_, then) => {
    const { h } = openSet();
    const { wrapper, field } = await mounted(h);
    await wrapper.find('input[name="nickname"]').setValue('小芳');
    await then(h, wrapper);
    await flushPromises();
    expect(field().value).toBe('小芳');
    await wrapper.find('.primary-button').trigger('click');
    // A save waits for a picture still uploading.
    h.uploader.sent.filter((r) => !r.answered).forEach((r) => r.reply(stored('https://svc.test/uploads/3.png')));
    expect(h.pending('/api/user/edit').fields.nickname).toBe('小芳');
    wrapper.unmount();
  });

  // Does not use `openSet`, which would answer the profile before anything is typed.
  it('keeps the typed nickname in the field when the profile arrives after typing', async () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/person/person').open('pages/user/set/set');
    const { wrapper, field } = await mounted(h);
    await wrapper.find('input[name="nickname"]').setValue('小芳');
    h.sentTo('/api/userinfo').forEach((r) => r.reply({ status: 200, data: PROFILE }));
    await flushPromises();
    expect(field().value).toBe('小芳');
    wrapper.unmount();
  });

  it('picks through the real image box and sends what the member typed into the real field', async () => {
    const { h } = openSet();
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    await SCREENS['pages/user/set/set']!.view();
    await flushPromises();
    const field = wrapper.find('input[name="nickname"]');
    expect((field.element as HTMLInputElement).value).toBe('王芳');
    expect(wrapper.find('.upload-img').attributes('style')).toContain('old.png');
    await wrapper.find('.upload-img').trigger('click');
    h.imageChooser.pick(FILE(7));
    await flushPromises();
    // The local picture shows before the upload has an answer.
    expect(wrapper.find('.upload-img__picked').attributes('src')).toBe('blob:local/7');
    expect(h.uploader.sent).toHaveLength(1);
    h.uploader.sent[0]!.reply(stored('https://svc.test/uploads/7.png'));
    await field.setValue('小芳');
    await wrapper.find('.primary-button').trigger('click');
    expect(h.pending('/api/user/edit').fields).toEqual({ nickname: '小芳', avatar: 'https://svc.test/uploads/7.png' });
    wrapper.unmount();
  });
});
