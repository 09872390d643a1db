import { APP_IDENTITY } from '@/core/registry';
import type { ScreenContext } from '@/core/screen';
import type { ChosenImage } from '@/components/UploadImg.vue';
import { fetchProfile, type ProfileCopy } from '@/screens/profile';
import { asRecord, asText, isRecord, messageOf, toastMessage } from '@/net/reply';
import type { ImageChooser } from '@/toolkit/types';

/** The upload function hears nothing when no reply comes; after its own time-out the upload has failed. */
const UPLOAD_GIVES_UP_MS = APP_IDENTITY.uploadTimeoutMs + 1000;
const TO_USER_CENTRE_MS = 2000;

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The personal-data screen: a new nickname and a new avatar, uploaded first. */
export class SetScreen {
  /** The last profile received. */
  userInfo: ProfileCopy = '';
  /** The avatar and nickname of the profile received when the screen opened. */
  avatar = '';
  nickname = '';
  /** The nickname field's whole text after the member's last keystroke. */
  typedNickname = '';
  /** The member has typed into the field: from then on it shows what was typed, whatever arrives. */
  typed = false;
  /** `data.url` of the last upload that stored an image. */
  uploadedAvatar = '';
  /** `data` of the last upload that stored an image: until then, a pick blocks the screen until its upload answers. */
  lastUpload: Record<string, unknown> | '' = '';
  /** The picture the image box shows over the avatar: the last pick, taken back when its upload is refused. */
  picked = '';
  private acceptedPick = '';
  private overlayFor = 0;
  private uploads = 0;
  /** Uploads not answered yet, and what waits for them all to be answered (a save). */
  private unanswered = 0;
  private afterUploads: (() => void)[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    fetchProfile(this.ctx.request, (profile) => {
      this.userInfo = profile;
      this.avatar = asText(profile.avatar);
      this.nickname = asText(profile.nickname);
    });
  }

  onUnload(): void {
    if (this.overlayFor !== 0) this.ctx.overlay.hide();
  }

  get chooser(): ImageChooser {
    return this.ctx.imageChooser;
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  input(text: string): void {
    this.typed = true;
    this.typedNickname = text;
  }

  /**
   * What the nickname field shows: what the member typed, or before any typing the current nickname, which
   * is then what a save sends. A profile that arrives after typing, or a redraw for a new picture, does not
   * put the old name back over the typed one.
   */
  get nicknameField(): string {
    return this.typed ? this.typedNickname : this.nickname;
  }

  chooseimg({ src, file }: ChosenImage): void {
    const upload = ++this.uploads;
    let answered = false;
    this.picked = src;
    this.unanswered++;
    const finish = (stored: boolean, reply: unknown) => {
      if (answered) return;
      answered = true;
      this.whenAnswered();
      if (this.overlayFor === upload) {
        this.overlayFor = 0;
        this.ctx.overlay.hide();
      }
      if (stored) {
        this.acceptedPick = src;
        return;
      }
      // Refused or lost: the member hears it, and a save keeps the avatar stored before.
      if (this.picked === src) this.picked = this.acceptedPick;
      const msg = messageOf(reply);
      this.ctx.toast.show({ title: msg !== '' ? msg : this.ctx.i18n.t('uploadFailed') });
    };
    this.ctx.request.requestUploadFile({
      url: '/api/upload/image',
      filePath: file,
      name: 'file',
      formData: { type: 'icon' },
      // A connection that fails (reset, offline) is reported by the browser at once: so is the member.
      fail: () => finish(false, null),
      success: (text) => {
        const reply = parse(text);
        const data = asRecord(reply).data;
        const url = isRecord(data) ? asText(data.url) : '';
        if (url === '' || !isRecord(data)) return finish(false, reply);
        this.uploadedAvatar = url;
        this.lastUpload = data;
        this.ctx.toast.show({ title: '图片上传成功' });
        finish(true, reply);
      },
    });
    if (this.lastUpload === '' && this.overlayFor === 0) {
      this.overlayFor = upload;
      this.ctx.overlay.show();
    }
    this.ctx.timers.setTimeout(() => finish(false, null), UPLOAD_GIVES_UP_MS);
  }

  /** The answer of an upload is in: once none is left on its way, what waited for them runs. */
  private whenAnswered(): void {
    if (--this.unanswered > 0) return;
    const waiting = this.afterUploads;
    this.afterUploads = [];
    waiting.forEach((run) => run());
  }

  /**
   * One action, until the user centre has opened: a second tap saves nothing twice. A picture still
   * uploading is waited for, so the avatar saved is the one the box shows.
   */
  submit(): void {
    this.ctx.actions.run('save', () => {
      if (this.unanswered === 0) return this.save();
      const then = this.ctx.actions.hold();
      this.afterUploads.push(() => then(() => this.save()));
    });
  }

  private save(): void {
    const uploaded = this.uploadedAvatar !== '';
    const typed = this.typedNickname !== '';
    const avatar = uploaded ? this.uploadedAvatar : this.avatar;
    const nickname = typed ? this.typedNickname : this.nickname;
    this.ctx.request.requestHttp({
      url: '/api/user/edit',
      method: 'POST',
      // An empty value (the profile has not arrived) is left out, so the service keeps what it holds.
      data: { nickname: nickname || undefined, avatar: avatar || undefined },
      success: (reply) => {
        toastMessage(this.ctx.toast, reply);
        fetchProfile(this.ctx.request, (profile) => (this.userInfo = profile));
        this.ctx.timers.setTimeout(() => {
          if (!uploaded && !typed) this.ctx.nav.open('/pages/user/user');
          else this.ctx.nav.replace('/pages/user/user');
        }, TO_USER_CENTRE_MS);
      },
    });
  }

  get savingSlow(): boolean {
    return this.ctx.actions.slow('save');
  }
}
