import { groupByRole, orderByRank, type MemberRecord } from './records';

const r = (docId: string, fields: Record<string, unknown>): MemberRecord => ({ docId, ...fields });

test('smoke', () => {
  const groups = groupByRole([r('a', { role: 'Senior' }), r('b', { role: 'senior', order: 2 })]);
  expect(groups.advocates.map((x) => x.docId)).toEqual(['a']);
  expect(orderByRank(groups.seniors).map((x) => x.docId)).toEqual(['b']);
});
