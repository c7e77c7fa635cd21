// The step ranking of the day among a user and the user's friends, with likes. Steps come from the
// day's step totals in `rank_steps` (written by the health uploads, or by tests through
// /__control/steps).

import type { CloudRequest, Router } from '../router';
import type { CloudStore } from '../store';
import { accountByDevId, accountByToken, type AccountRow } from './account_records';
import { Code, classic, field, integerField, localDay } from './envelopes';
import { acceptedFriends } from './friends_care';

/**
 * Bounds the work of one answer, since entryMap runs two queries for each entry it builds.
 */
const MAX_PAGE_SIZE = 100;
/** What "otherRankInfo" holds when the asked page has no entries. */
const NO_MORE_ENTRIES = 'no more data';

interface Entry {
  account: AccountRow;
  steps: number;
}

/**
 * A day without a row counts as 0 steps, so friends who uploaded nothing still appear in the
 * ranking.
 */
function stepsOf(store: CloudStore, accountId: number, day: string): number {
  const row = store.prepare('SELECT steps FROM rank_steps WHERE account_id = ? AND day = ?').get(accountId, day) as { steps: number } | undefined;
  return row?.steps ?? 0;
}

/** The caller and the caller's friends, most steps first; ties by account age. */
function rankedEntries(store: CloudStore, me: AccountRow, day: string): Entry[] {
  // The caller is put in by hand and is therefore always found in the result. The id as second key
  // keeps the order of equal totals the same from page to page.
  return [me, ...acceptedFriends(store, me.id)]
    .map((account) => ({ account, steps: stepsOf(store, account.id, day) }))
    .sort((a, b) => b.steps - a.steps || a.account.id - b.account.id);
}

/**
 * `me` decides only "isLike"; "likedCount" counts the likes from all accounts. Both look at the
 * one day, so likes start afresh each day.
 */
function entryMap(store: CloudStore, me: AccountRow, entry: Entry, ranking: number, day: string): Record<string, unknown> {
  const liked = store.prepare('SELECT 1 FROM rank_likes WHERE liker_id = ? AND liked_id = ? AND day = ?').get(me.id, entry.account.id, day);
  const { likes } = store.prepare('SELECT COUNT(*) AS likes FROM rank_likes WHERE liked_id = ? AND day = ?').get(entry.account.id, day) as {
    likes: number;
  };
  // Counts, steps and the like flag go out as texts, but `ranking` stays a number.
  return {
    userId: entry.account.dev_id,
    nickName: entry.account.nickname,
    headImg: entry.account.headimg ?? '',
    isLike: liked ? '1' : '0',
    likedCount: String(likes),
    rankingList: String(entry.steps),
    ranking,
  };
}

function rankList(request: CloudRequest) {
  const { store } = request;
  const me = accountByToken(store, field(request, 'token'));
  if (!me) return classic(Code.tokenInvalid);
  const page = integerField(field(request, 'currentPage'));
  const pageSize = integerField(field(request, 'pageSize'));
  // Both fields are required; there is no default page or size.
  if (page === undefined || page < 1 || pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    return classic(Code.invalidParameters);
  }
  // Taken once, so that steps and likes of one answer belong to the same day even across midnight.
  const day = localDay();
  const entries = rankedEntries(store, me, day);
  // Searched in the full list before paging, so the caller's own place is right whichever page is
  // asked.
  const myPlace = entries.findIndex((entry) => entry.account.id === me.id);
  const totalPage = Math.max(1, Math.ceil(entries.length / pageSize));
  // Places continue across pages: with 45 entries and a page size of 20, page 3 holds the places
  // 41 to 45, and page 4 is empty.
  const items = entries
    .slice((page - 1) * pageSize, page * pageSize)
    .map((entry, i) => entryMap(store, me, entry, (page - 1) * pageSize + i + 1, day));
  return classic(Code.succeed, {
    myRankInfo: entryMap(store, me, entries[myPlace] as Entry, myPlace + 1, day),
    otherRankInfo: items.length === 0 ? NO_MORE_ENTRIES : { totalPage, currentPage: page, items },
  });
}

/**
 * Type 1 sets today's like and type 0 takes it back; other values are refused.
 */
function like(request: CloudRequest) {
  const { store } = request;
  const me = accountByToken(store, field(request, 'token'));
  if (!me) return classic(Code.tokenInvalid);
  const type = integerField(field(request, 'type'));
  if (type !== 0 && type !== 1) return classic(Code.invalidParameters);
  const other = accountByDevId(store, field(request, 'userId'));
  // Tested before the friend lookup so that liking oneself gets its own answer code instead of "no
  // data found".
  if (other?.id === me.id) return classic(Code.anErrorHasOccured);
  // Only entries of the caller's ranking can be liked.
  if (!other || !acceptedFriends(store, me.id).some((friend) => friend.id === other.id)) return classic(Code.noDataFound);
  const day = localDay();
  if (type === 1) {
    // An ignored insert reports 0 changes, which is how a second like on the same day is told from
    // the first without a query beforehand.
    const { changes } = store.prepare('INSERT OR IGNORE INTO rank_likes (liker_id, liked_id, day) VALUES (?, ?, ?)').run(me.id, other.id, day);
    return classic(changes === 1 ? Code.succeed : Code.dataAlreadyExist);
  }
  // Only today's like can be withdrawn; with none there, nothing changes and the caller is told
  // so.
  const { changes } = store.prepare('DELETE FROM rank_likes WHERE liker_id = ? AND liked_id = ? AND day = ?').run(me.id, other.id, day);
  return classic(changes === 1 ? Code.succeed : Code.noDataFound);
}

/** Stores a day's step total of an account (`day` defaults to today). */
export function putSteps(store: CloudStore, accountId: number, steps: number, day: string = localDay()): void {
  // Replaces the day's total and does not add to it. The step uploads write the same row, so
  // whichever comes last wins.
  store
    .prepare('INSERT INTO rank_steps (account_id, day, steps) VALUES (?, ?, ?) ON CONFLICT(account_id, day) DO UPDATE SET steps = excluded.steps')
    .run(accountId, day, steps);
}

export function registerRanking(router: Router): void {
  router.on('GET', '/qorel/getStepByRankList', rankList);
  router.on('POST', '/qorel/likeSport', like);

  router.on('POST', '/__control/steps', (request) => {
    const account = accountByDevId(request.store, field(request, 'devId'));
    const steps = integerField(field(request, 'steps'));
    // The day is read from the query string alone, while the other inputs go through `field`.
    const day = request.query.get('day') ?? localDay();
    if (!account || steps === undefined || steps < 0 || !/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      return { status: 400, body: { error: 'devId of an account, steps >= 0 and an optional day yyyy-MM-dd are required' } };
    }
    putSteps(request.store, account.id, steps, day);
    return { body: { ok: true } };
  });
}
