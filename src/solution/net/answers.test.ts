import { listOf, pageOf, recordsOf } from './answers';

// Two kinds of list page: the catalogue keeps what it shows when an answer is not a record
// at all (null) and keeps record entries only; the order and topic pages always show the
// latest answer and keep every object-shaped entry.
describe('list readers', () => {
  const entry = { id: 1 };
  it.each<[string, unknown, unknown[] | null, unknown[]]>([
    ['a page', { dataList: [entry] }, [entry], [entry]],
    ['a page without dataList', {}, [], []],
    ['a dataList that is not a list', { dataList: 'x' }, [], []],
    ['no answer', null, null, []],
    ['a text', 'x', null, []],
    ['a list instead of a page', [entry], null, []],
    ['entries that are not objects', { dataList: [null, 'x', 3, entry] }, [entry], [entry]],
    ['an entry that is a list', { dataList: [[1], entry] }, [entry], [[1], entry]],
  ])('%s', (_, answer, page, list) => {
    expect(pageOf(answer)).toEqual(page);
    expect(listOf(answer)).toEqual(list);
  });

  it('reads a list of records beside a page, and nothing from a non-list', () => {
    expect(recordsOf([entry, null, [2], 'x'])).toEqual([entry]);
    expect(recordsOf({ 0: entry })).toBeNull();
  });
});
