import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { FIELD_LIMITS } from '../../contract/limits';
import {
  clientAddress,
  endpoint,
  routeSchema,
  seconds,
  sendEnvelope,
  sessionOf,
  signedInOnly,
  type Service,
  absoluteUrl,
  writeEndpoint,
} from '../lib/context';
import { hashPasswordAsync, verifyPasswordAsync } from '../lib/crypto';
import { Refusal, required, text } from '../lib/fields';
import { limiterOf, limitsOf, waitText } from '../lib/limits';
import { hashTurn, passwordGuesses } from '../lib/passwordGuesses';
import { removeUnusedUploads } from '../lib/uploads';
import { memberData } from '../db/memberData';
import { maskedPhone, memberRow, movePoints, profileOf } from '../lib/members';
import { parseAmount, yuan } from '../lib/money';

const MIN_WITHDRAWAL = 10000;
const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The first bytes of each image type we store: the declared type alone is the sender's word. */
function looksLike(type: string, head: Buffer): boolean {
  if (type === 'image/png') return head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (type === 'image/jpeg') return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  if (type === 'image/gif') return head.subarray(0, 4).toString('latin1') === 'GIF8';
  if (type === 'image/webp') return head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP';
  return false;
}

export function memberRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const fee = () => service.settings.withdrawalFeePercent;

  endpoint(app, service, API.profile, ({ member, absolute }) => ({ data: profileOf(db, member.id, absolute, fee()) }));

  // Whether a number is a member, and her nickname, is told to a few look-ups an hour, not to a list of numbers.
  writeEndpoint(app, service, API.receiver, ({ fields, member, request }) => {
    const phone = required(fields, 't_phone', '请输入手机号');
    const limiter = limiterOf(service);
    const limits = limitsOf(service.settings);
    limiter.takeOrRefuse(`lookup:member:${member.id}`, limits.lookupsPerMember, '查询次数过多');
    limiter.takeOrRefuse(`lookup:address:${clientAddress(request)}`, limits.lookupsPerAddress, '查询次数过多');
    const other = db.prepare('SELECT nickname, phone FROM members WHERE phone = ?').get(phone) as
      { nickname: string; phone: string } | undefined;
    if (!other) throw new Refusal('该用户不存在');
    return { data: { nickname: other.nickname, phone: maskedPhone(other.phone) } };
  });

  endpoint(app, service, API.transfer, async ({ fields, member, request }) => {
    const phone = required(fields, 't_phone', '请输入手机号');
    const cents = parseAmount(fields.num ?? '');
    if (cents === null) throw new Refusal('请输入正确的转出积分');
    const pwd = fields.pwd ?? '';
    if (pwd === '') throw new Refusal('请输入转账密码');
    const me = memberRow(db, member.id);
    // Each try counts against the limit before its hash, in one write with the look at the limit: guesses sent all
    // at once are judged no more often than the limit allows, and the rest are refused before any hash, alike
    // whatever they carry. A right password gives its count back in the write that moves the points; at most
    // HASHES_PER_ADDRESS tries of one address are hashed at once, so that a right one is never refused for
    // others still being checked.
    const limiter = limiterOf(service);
    const guesses = `transfer:${member.id}`;
    const limit = limitsOf(service.settings).transferPassword;
    const tooMany = (wait: number) => new Refusal(`转账密码错误次数过多，请${waitText(wait)}后再试`);
    const waiting = limiter.waitFor(guesses, limit);
    if (waiting > 0) throw tooMany(waiting);
    const { taken, right } = await hashTurn(service, clientAddress(request), async () => {
      const taken = await service.write(() => limiter.take(guesses, limit));
      if ('wait' in taken) throw tooMany(taken.wait);
      return { taken, right: await verifyPasswordAsync(pwd, me.transfer_password_hash) };
    });
    return service.write(() => {
      if (!right) throw new Refusal('转账密码错误');
      limiter.giveBack(taken.id);
      const receiver = db.prepare('SELECT id, nickname FROM members WHERE phone = ?').get(phone) as
        { id: number; nickname: string } | undefined;
      if (!receiver) throw new Refusal('接收人不存在');
      if (receiver.id === member.id) throw new Refusal('不能转账给自己');
      const at = seconds(service.now());
      movePoints(db, member.id, 'now_money', cents, 0, 'transfer_out', `转账给${receiver.nickname}（${maskedPhone(phone)}）`, at);
      movePoints(db, receiver.id, 'now_money', cents, 1, 'transfer_in', `收到${me.nickname}（${maskedPhone(me.phone)}）的转账`, at);
      return { msg: '转账成功' };
    });
  });

  writeEndpoint(app, service, API.toReconsumption, ({ fields, member }) => {
    const cents = parseAmount(fields.num ?? '');
    if (cents === null) throw new Refusal('请输入正确的转出数量');
    const at = seconds(service.now());
    db.transaction(() => {
      movePoints(db, member.id, 'now_money', cents, 0, 'to_integral', '转出到重消积分', at);
      movePoints(db, member.id, 'integral', cents, 1, 'from_now_money', 'Corvane积分转入', at);
    })();
    return { msg: '转出成功' };
  });

  writeEndpoint(app, service, API.bindCard, ({ fields, member }) => {
    const userName = required(fields, 'user_name', '请输入姓名', FIELD_LIMITS.accountHolder);
    const bankName = required(fields, 'bank_name', '请输入开户银行', FIELD_LIMITS.bankName);
    const branch = required(fields, 'bank_zhihang', '请输入支行名称', FIELD_LIMITS.bankBranch);
    const cardNum = required(fields, 'bank_num', '请输入银行卡号').replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(cardNum)) throw new Refusal('银行卡号格式不正确');
    const me = memberRow(db, member.id);
    // The holder's name is set with the first binding and may then be changed once.
    const renamed = me.user_name !== '' && me.user_name !== userName;
    if (renamed && me.user_name_changes >= 1) throw new Refusal('“姓名”只能修改一次');
    db.prepare(
      'UPDATE members SET user_name = ?, user_name_changes = user_name_changes + ?, bank_name = ?, bank_zhihang = ?, bank_num = ? WHERE id = ?',
    ).run(userName, renamed ? 1 : 0, bankName, branch, cardNum, member.id);
    return { msg: '绑定成功' };
  });

  writeEndpoint(app, service, API.withdraw, ({ fields, member }) => {
    if (text(fields, 'extract_type') !== 'bank') throw new Refusal('提现方式不正确');
    const cents = parseAmount(fields.money ?? '');
    if (cents === null) throw new Refusal('请输入正确的提取积分');
    if (cents < MIN_WITHDRAWAL) throw new Refusal(`最低提取积分为${yuan(MIN_WITHDRAWAL)}`);
    const me = memberRow(db, member.id);
    if (!me.bank_name || !me.bank_num) throw new Refusal('请先绑定银行卡');
    const feeCents = Math.round((cents * fee()) / 100);
    const at = seconds(service.now());
    // The service pays to the card it has on record, whatever card details the request carries.
    db.transaction(() => {
      movePoints(db, member.id, 'now_money', cents, 0, 'withdraw', '积分提现', at);
      db.prepare(
        'INSERT INTO withdrawals (member_id, extract_price, fee, user_name, bank_name, bank_zhihang, bank_num, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(member.id, cents, feeCents, me.user_name, me.bank_name, me.bank_zhihang, me.bank_num, at);
    })();
    return { msg: '提现申请已提交，请等待审核' };
  });

  endpoint(app, service, API.withdrawals, ({ member }) => memberData(service, 'withdrawals', { member: member.id }));

  writeEndpoint(app, service, API.editProfile, ({ fields, member }) => {
    const me = memberRow(db, member.id);
    // An empty field keeps what the service holds: a save never blanks the nickname or avatar.
    const nickname = text(fields, 'nickname') || me.nickname;
    if (nickname.length > FIELD_LIMITS.nickname) throw new Refusal(`昵称不能超过${FIELD_LIMITS.nickname}个字符`);
    const avatar = text(fields, 'avatar') || me.avatar;
    if (!/^(https?:\/\/|\/)[^\s"'<>]*$/.test(avatar)) throw new Refusal('头像地址不正确');
    db.prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?').run(nickname, avatar, member.id);
    return { msg: '修改成功' };
  });

  endpoint(app, service, API.changePassword, async ({ fields, member, tokenHash, request }) => {
    const primary = fields.primary ?? '';
    const password = fields.password ?? '';
    if (password !== (fields.passwords ?? '')) throw new Refusal('两次密码不相符，请重新输入');
    if (password.length < 6 || password.length > 16) throw new Refusal('密码长度须为6到16位');
    const me = db.prepare('SELECT password_hash FROM members WHERE id = ?').get(member.id) as { password_hash: string };
    // The old password is a guess like a sign-in's, counted with the sign-ins of this number from this address.
    const { right, settle } = await passwordGuesses(service, member.phone, clientAddress(request)).judge(() =>
      verifyPasswordAsync(primary, me.password_hash),
    );
    if (right) await service.write(settle);
    if (!right) throw new Refusal('原密码错误');
    if (primary === password) throw new Refusal('旧密码不能重复使用');
    const hash = await hashPasswordAsync(password);
    // A new password ends every other session of the member; the one that changed it goes on.
    const changed = await service.write(() => {
      const updated = db
        .prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(hash, member.id, me.password_hash);
      if (updated.changes === 1) db.prepare('DELETE FROM tokens WHERE member_id = ? AND token_hash != ?').run(member.id, tokenHash);
      return updated.changes === 1;
    });
    if (!changed) throw new Refusal('密码已被修改，请重试');
    return { msg: '密码修改成功' };
  });

  // Multipart, so outside `endpoint`; the sign-in is checked as the request arrives, before any of the file is read.
  app.post(API.uploadImage.path, { onRequest: signedInOnly(service), schema: routeSchema(API.uploadImage) }, async (request, reply) => {
    const send = (status: number, msg: string, data: unknown = null, code?: number) => sendEnvelope(reply, status, msg, data, code);
    const member = sessionOf(request)!.member;
    if (!request.isMultipart()) return send(400, '请选择图片');
    const limiter = limiterOf(service);
    const taken = await service.write(() => limiter.take(`upload:${member.id}`, limitsOf(service.settings).uploads));
    if ('wait' in taken) return send(400, `上传图片过于频繁，请${waitText(taken.wait)}后再试`);
    let stored: string | null = null;
    let image: { buffer: Buffer; ext: string } | null = null;
    const refuse = async (msg: string) => {
      await service.write(() => limiter.giveBack(taken.id));
      return send(400, msg);
    };
    try {
      for await (const part of request.parts({
        limits: { fileSize: service.settings.uploadMaxBytes, files: 1, fields: 5, fieldSize: 1024, parts: 6, headerPairs: 20 },
      })) {
        if (part.type !== 'file' || part.fieldname !== 'file') continue;
        const ext = IMAGE_TYPES[part.mimetype];
        const buffer = await part.toBuffer();
        if (!ext || !looksLike(part.mimetype, buffer.subarray(0, 16))) return refuse('只能上传PNG、JPG、GIF或WEBP图片');
        if (part.file.truncated) return refuse('图片不能超过5MB');
        image = { buffer, ext };
      }
      // Written only once the whole request has been read, so a refused request leaves nothing on disk.
      if (image) {
        mkdirSync(service.settings.uploadDir, { recursive: true });
        const name = `${randomBytes(12).toString('hex')}.${image.ext}`;
        const { buffer } = image;
        await pipeline(
          async function* () {
            yield buffer;
          },
          createWriteStream(join(service.settings.uploadDir, name)),
        );
        stored = name;
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('图片不能超过5MB');
      if ((error as { code?: string }).code === 'FST_FILES_LIMIT') return refuse('一次只能上传一张图片');
      request.log.warn({ err: error }, 'upload refused');
      return refuse('图片上传失败');
    }
    if (!stored) return refuse('请选择图片');
    // The member's earlier pictures that no avatar shows are of no use to anyone: only the newest is kept for the save that follows.
    await removeUnusedUploads(service, member.id, stored);
    return send(200, '图片上传成功', { url: absoluteUrl(request, `/uploads/${stored}`), name: stored });
  });
}
