// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { ChatMatchModel } from '../../src/model/chat_match_model';
import { ChatMsgData, type RoomMsg } from '../../src/model/chat_room_model_entity';
import { RoomListModel } from '../../src/model/room_list_model';
import { ChatSearchUserModel } from '../../src/model/chat_search_user_model_entity';
import { ArticleModel } from '../../src/model/airticl_model';
import { ChatLikeModelEntity } from '../../src/model/chat_like_model_entity';
import { BusinessSchoolModelEntity } from '../../src/model/business_school_model_entity';
import { MyTerritoryModelEntity, territoryTabTitles } from '../../src/model/my_territory_model_entity';
import { DirectPushListModelEntity } from '../../src/model/direct_push_list_model_entity';
import { TaskPageJinDuModelEntity } from '../../src/model/task_page_jin_du_model_entity';
import { TaskPackageTaskListModelEntity } from '../../src/model/task_package_taskList_model_entity';
import { TaskPackageProgressModelEntity } from '../../src/model/task_package_progress_model_entity';
import { VersionHistoryModelEntity } from '../../src/model/versionHistory_model_entity';
import { SystemnoticeModelEntity } from '../../src/model/systemnotice_model_entity';
import { ShareModelEntity, dataUrlBytes } from '../../src/model/Share_Model_entity';
import { VipMoneyListModelEntity } from '../../src/model/vip_money_list_model_entity';
import { startTestService, type TestService } from '../testing';
import { SHARED_ROOM_ID } from '../seed/chat';

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control('reset', {});
  token = await t.token(1);
});

/** Posts as user 1 (or the token given) and reads the reply kind-preserving. */
async function call(path: string, body: unknown = {}, as = token): Promise<any> {
  const r = await t.api(path, body, { token: as });
  expect(r.status).toBe(200);
  return parseJson(r.text);
}

async function content(path: string, body: unknown = {}, as = token): Promise<any> {
  const reply = await call(path, body, as);
  expect(reply.code, reply.msg).toBe(200);
  return reply.content;
}

describe('chat paths', () => {
  it('lists new matches as a strict page of silent rooms, the partner first', async () => {
    const page = ChatMatchModel.fromJson(await content('/message/matchList', { page: 1, limit: 50, language: 'cn' }));
    expect(page).toMatchObject({ current_page: 1, last_page: 1, per_page: 50, total: 3 });
    for (const room of page.data!) {
      expect(room.room_msg_count).toBe(0);
      expect(room.room_user!.map((u) => u.user_id)[1]).toBe(1);
      expect(room.room_user![0].user!.avatar_url).toMatch(/^http/);
    }
    const second = ChatMatchModel.fromJson(await content('/message/matchList', { page: 2, limit: 2 }));
    expect([second.current_page, second.last_page, second.data!.length]).toEqual([2, 2, 1]);
  });

  it('lists the rooms with a conversation, newest first, with unread counts', async () => {
    const list = (await content('/message/roomList')) as unknown[];
    const rooms = list.map((r) => RoomListModel.fromJson(r));
    expect(rooms.length).toBe(6);
    expect(rooms.map((r) => r.offline_count).filter((n) => n! > 0).length).toBeGreaterThan(0);
    for (const r of rooms) {
      expect(typeof r.rate).toBe('number');
      expect(r.room_msg!.msg).toEqual(expect.any(String));
      expect(r.update_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const times = rooms.map((r) => r.room_msg!.time_at!);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('gives a room with its messages oldest first, and refuses a room of someone else', async () => {
    const rooms = ((await content('/message/roomList')) as unknown[]).map((r) => RoomListModel.fromJson(r));
    const room = ChatMsgData.fromJson(await content('/message/roomMsgs', { room_id: rooms[0].id, language: 'cn' }));
    const msgs = room.room_msg as RoomMsg[];
    expect(Array.isArray(msgs)).toBe(true);
    expect(msgs.at(-1)!.msg).toBe(rooms[0].room_msg!.msg);
    expect(msgs.map((m) => m.id)).toEqual([...msgs.map((m) => m.id!)].sort((a, b) => a - b));
    expect(msgs[0].user!.latitude).toEqual(expect.any(String));
    expect(room.room_user![0].user_id).toBe(rooms[0].user_id);

    const other = await call('/message/roomMsgs', { room_id: 201 }); // user 2's room
    expect(other).toEqual({ code: 400, msg: '聊天室不存在' });
    expect((await call('/message/roomMsgs', { room_id: '101' })).code).toBe(400);
  });

  it.each([
    ['陈', 1],
    ['1380000010', 8],
    ['', 0],
    ['   ', 0],
    ['不存在的人', 0],
  ])('searches the matched people for %j', async (keyword, n) => {
    const hits = ((await content('/message/searchUser', { keyword, language: 'cn' })) as unknown[]).map((h) => ChatSearchUserModel.fromJson(h));
    expect(hits).toHaveLength(n);
    for (const h of hits) expect(h.room_id).toEqual(expect.any(Number));
  });

  it('hands out the love articles one after another', async () => {
    const a = ArticleModel.fromJson(await content('/message/randomArticle'));
    const b = ArticleModel.fromJson(await content('/message/randomArticle'));
    expect(a.title).toEqual(expect.any(String));
    expect(b.id).not.toBe(a.id);
  });

  it('pages the likes and the super-likes the user received, the page numbers as text, distances in metres', async () => {
    const raw = await call('/message/likeMeList', { type: 1, page: 1, limit: 3, language: 'cn' });
    expect(JSON.stringify(raw.content)).toContain('"per_page":"3","current_page":"1"');
    const likes = decodeReply(ChatLikeModelEntity, raw.content);
    expect(likes.data).toHaveLength(3);
    expect(likes.lastPage).toBe(Math.ceil(likes.total! / 3));
    for (const like of likes.data!) {
      expect(like).toMatchObject({ likeUserId: 1, type: 1 });
      expect(like.user!.id).toBe(like.userId);
      expect(like.user!.avatarUrl).toMatch(/^http/);
      expect(Number.isInteger(like.distance) && like.distance! >= 1000).toBe(true);
    }
    const times = likes.data!.map((l) => l.createAt!);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const supers = decodeReply(ChatLikeModelEntity, await content('/message/likeMeList', { type: 2, page: 1, limit: 10 }));
    expect(supers.total).toBeGreaterThan(0);
    expect(supers.data!.every((l) => l.type === 2)).toBe(true);
    const last = decodeReply(ChatLikeModelEntity, await content('/message/likeMeList', { type: 1, page: likes.lastPage! + 1, limit: 3 }));
    expect(last.data).toEqual([]);
  });

  it('keeps a message sent through the socket and pushes it to the partner', async () => {
    const other = await t.token(3);
    const partner = new WebSocket(`${t.socketUrl}?token=${other}`);
    const got = new Promise<any>((resolve) => partner.on('message', (d) => resolve(parseJson(d.toString()))));
    await new Promise((resolve) => partner.on('open', resolve));
    const me = new WebSocket(`${t.socketUrl}?token=${token}`);
    await new Promise((resolve) => me.on('open', resolve));
    me.send(JSON.stringify({ class: 'chat', action: 'sendMessage', content: { msg: '今晚有空吗', msg_type: 0, room_id: SHARED_ROOM_ID, is_super_msg: null, to_user_id: null, token: null } }));
    const frame = await got;
    expect(frame).toMatchObject({ code: 200, content: { msg: '今晚有空吗', room_id: SHARED_ROOM_ID, to_user_id: 3, user_id: '1', is_view: 0 } });
    expect(Object.keys(frame.content)).toEqual(['id', 'is_view', 'msg', 'msg_type', 'room_id', 'status', 'to_user_id', 'user_id', 'create_at']);
    me.close();
    partner.close();

    const room = ChatMsgData.fromJson(await content('/message/roomMsgs', { room_id: SHARED_ROOM_ID }, other));
    expect((room.room_msg as RoomMsg[]).at(-1)).toMatchObject({ msg: '今晚有空吗', user_id: 1, to_user_id: 3, is_view: 0 });
    expect(room.offline_count).toBe(1);
  });

  describe('super messages', () => {
    interface Peer {
      ws: WebSocket;
      frames: any[];
      next(): Promise<any>;
    }
    const peers: Peer[] = [];
    async function connectAs(userId: number): Promise<Peer> {
      const ws = new WebSocket(`${t.socketUrl}?token=${await t.token(userId)}`);
      const frames: any[] = [];
      const waiters: ((f: any) => void)[] = [];
      ws.on('message', (d) => {
        const text = d.toString();
        const f = text === 'pong' ? text : parseJson(text);
        const w = waiters.shift();
        if (w) w(f);
        else frames.push(f);
      });
      await new Promise((resolve) => ws.on('open', resolve));
      const peer = { ws, frames, next: () => (frames.length ? Promise.resolve(frames.shift()) : new Promise<any>((r) => waiters.push(r))) };
      peers.push(peer);
      return peer;
    }
    const superFrame = (content: Record<string, unknown>) =>
      JSON.stringify({ class: 'chat', action: 'sendMessage', content: { msg: '很喜欢你', msg_type: 0, room_id: null, is_super_msg: 1, to_user_id: 3, token: null, ...content } });
    const superLikers = async (as: string) =>
      decodeReply(ChatLikeModelEntity, await content('/message/likeMeList', { type: 2, page: 1, limit: 10 }, as)).data!.map((l) => l.userId);

    afterEach(() => {
      for (const p of peers.splice(0)) p.ws.close();
    });

    it('reach the receiver, who is then first among the super-likers, and the reply comes back the same way', async () => {
      const me = await connectAs(1);
      const other = await connectAs(3);
      me.ws.send(superFrame({}));
      const frame = await other.next();
      expect(frame).toMatchObject({ code: 200, content: { msg: '很喜欢你', room_id: null, to_user_id: 3, user_id: '1', is_view: 0, msg_type: 0 } });
      expect(Object.keys(frame.content)).toEqual(['id', 'is_view', 'msg', 'msg_type', 'room_id', 'status', 'to_user_id', 'user_id', 'create_at']);
      const otherToken = await t.token(3);
      expect((await superLikers(otherToken))[0]).toBe(1);

      // the reply from the super-like list, empty text and all
      other.ws.send(superFrame({ msg: '', to_user_id: 1 }));
      expect((await me.next()).content).toMatchObject({ msg: '', room_id: null, to_user_id: 1, user_id: '3' });
      expect((await superLikers(token))[0]).toBe(3);
      expect(me.frames).toEqual([]);
    });

    it('reach a person nearby, and a very-like without words counts as a super-like too', async () => {
      const near = await connectAs(101);
      const me = await connectAs(1);
      me.ws.send(superFrame({ to_user_id: 101, msg: '周末一起爬山吗' }));
      expect((await near.next()).content).toMatchObject({ msg: '周末一起爬山吗', to_user_id: 101, user_id: '1' });
      expect((await content('/index/addLike', { like_user_id: 102, type: 2 }, token)) ?? null).toBeNull();
      expect((await superLikers(await t.token(101)))[0]).toBe(1);
      expect((await superLikers(await t.token(102)))[0]).toBe(1);
    });

    it.each([
      ['an unknown receiver', { to_user_id: 99_999 }],
      ['oneself', { to_user_id: 1 }],
      ['a receiver id as text', { to_user_id: '3' }],
      ['no super mark', { is_super_msg: null }],
      ['no text', { msg: null }],
    ])('are dropped for %s', async (_name, over) => {
      const me = await connectAs(1);
      const other = await connectAs(3);
      const before = await superLikers(await t.token(3));
      me.ws.send(superFrame(over));
      // a ping sent after it is answered after it was handled
      me.ws.send('ping');
      expect(await me.next()).toBe('pong');
      await new Promise((r) => setTimeout(r, 50));
      expect(other.frames).toEqual([]);
      expect(me.frames).toEqual([]);
      expect(await superLikers(await t.token(3))).toEqual(before);
    });
  });

  it.each([
    ['/message/matchList', { page: 0 }],
    ['/message/matchList', { page: 1, limit: '10' }],
    ['/message/searchUser', { keyword: 5 }],
    ['/message/likeMeList', { type: 3, page: 1 }],
    ['/message/likeMeList', { page: 1 }],
  ])('%s refuses %j', async (path, body) => {
    const r = await call(path, body);
    expect(r.code).toBe(400);
    expect(r.msg).toEqual(expect.any(String));
  });
});

describe('team paths', () => {
  it('summarises the territory with activity figures as texts', async () => {
    const e = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', { account: '' }));
    const raw = await content('/business/my_territory', { account: '' });
    expect(typeof raw.total_activity).toBe('string');
    expect(typeof raw.cell_activity).toBe('number');
    expect(territoryTabTitles(e.content!)).toEqual(['直推成员(23)', `已实名(${e.content!.realNameCount})`, `未实名(${23 - e.content!.realNameCount!})`]);
  });

  it('pages the direct members per type', async () => {
    const pages = async (type: number | null) => {
      const rows: string[] = [];
      for (let page = 1; ; page++) {
        const e = decodeReply(DirectPushListModelEntity, await call('/business/direct_push_list', { account: '', type, page, limit: 10 }));
        expect(e.content!.perPage).toBe('10');
        expect(e.content!.currentPage).toBe(String(page));
        rows.push(...e.content!.data!.map((m) => m.account!));
        if (e.content!.lastPage! < page + 1) return rows;
      }
    };
    const all = await pages(null);
    expect(all).toHaveLength(23);
    const verified = await pages(1);
    const unverified = await pages(2);
    expect(verified.length + unverified.length).toBe(23);
    const summary = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', {})).content!;
    expect(verified.length).toBe(summary.realNameCount);
  });

  it('finds a member by account and refuses an unknown one', async () => {
    const first = decodeReply(DirectPushListModelEntity, await call('/business/direct_push_list', { account: '', type: null, page: 1, limit: 10 })).content!.data![0];
    const member = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', { account: first.account })).content!;
    expect(member.userName).toBe(first.userName);
    expect(await call('/business/my_territory', { account: '13912340000' })).toEqual({ code: 400, msg: '未找到该账户' });
  });

  it('serves the business-school articles closed', async () => {
    const e = decodeReply(BusinessSchoolModelEntity, await call('/business/business_school'));
    expect(e.content!.article!.length).toBeGreaterThan(0);
    expect(e.content!.article!.every((a) => a.show === false)).toBe(true);
  });
});

describe('task paths', () => {
  it('reports the daily progress', async () => {
    const raw = await content('/task/task_record');
    expect(raw).toEqual({ tasks_numbe: '2', task_record: 1, completion: 50 });
    expect(decodeReply(TaskPageJinDuModelEntity, await call('/task/task_record')).content!.tasksNumbe).toBe('2');
  });

  it('lists the packages with how many the user holds', async () => {
    const e = decodeReply(TaskPackageTaskListModelEntity, await call('/task/task_package'));
    expect(e.content!.length).toBe(4);
    expect(e.content!.reduce((s, p) => s + p.processing!, 0)).toBe(3);
    expect(e.content![0].earningsRatio).toMatch(/^\d+$/);
  });

  it.each([
    [1, 3, 1],
    [2, 12, 2],
  ])('pages the packages of type %d (%d of them over %d pages)', async (type, total, last) => {
    const e = decodeReply(TaskPackageProgressModelEntity, await call('/task/task_package_progress', { page: 1, limit: 10, type }));
    expect(e.content).toMatchObject({ total, perPage: '10', currentPage: '1', lastPage: last, processingCount: 3, completedCount: 12 });
    expect(e.content!.data!.length).toBe(Math.min(total, 10));
    expect((await call('/task/task_package_progress', { page: 1, limit: 10, type: 3 })).code).toBe(400);
  });
});

describe('settings-side paths', () => {
  it('lists the released versions on integer pages', async () => {
    const raw = await content('/user/getVersionHistory');
    expect(typeof raw.per_page).toBe('number');
    const e = decodeReply(VersionHistoryModelEntity, await call('/user/getVersionHistory'));
    expect(e.content!.data![0]).toMatchObject({ v: 'v1.0.7', isLatest: 1 });
    expect(e.content!.data![0].url).toMatch(/\/download\/velmora-v1\.0\.7\.apk$/);
  });

  it('gives the invitation with a picture that decodes as a PNG', async () => {
    const e = decodeReply(ShareModelEntity, await call('/user/inviteuser'));
    expect(e.content!.account).toBe('13800000000');
    expect(e.content!.srcCode).toContain('\r\n');
    expect(Array.from(dataUrlBytes(e.content!.srcCode)!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(e.content!.shareUrl).toContain('13800000000');
  });

  it('lists the VIP offers with prices as texts and one recommended', async () => {
    const e = decodeReply(VipMoneyListModelEntity, await call('/mine/show_member_price'));
    expect(e.content!.filter((o) => o.status === 1)).toHaveLength(1);
    expect(e.content!.every((o) => /^\d+$/.test(o.currentPrice!))).toBe(true);
  });

  it('serves the about article through the article model', async () => {
    expect(decodeReply(SystemnoticeModelEntity, await call('/mine/system_article', { type: 1 })).content!.title).toEqual(expect.any(String));
  });
});

it.each([
  '/message/matchList',
  '/message/roomList',
  '/business/my_territory',
  '/task/task_record',
  '/user/getVersionHistory',
  '/mine/show_member_price',
])('%s needs a login', async (path) => {
  expect((await call(path, {}, 'nobody')).code).toBe(301);
});
