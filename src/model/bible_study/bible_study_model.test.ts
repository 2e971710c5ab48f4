/*
 * Checks how the nested tab tree is read, written back and refused. The first test parses an
 * intact tree and compares the result by position. The others damage one spot of a new tree and
 * expect the whole parse to throw.
 */
import { describe, expect, it } from 'vitest';
import { BibleStudyModel } from './bible_study_model';

/**
 * A function rather than a constant, because the failing cases edit the tree in place; a shared
 * object would carry one case's damage into the next.
 */
const tree = () => [
  {
    name: 'Old',
    child: [
      { name: 'row', bible_id: 1, catid: 4 },
      {
        name: 'group',
        child: [
          { name: 'card', bible_id: 2, letter: null },
          { name: 'no id', letter: 'N' },
        ],
      },
      { name: 'empty group', child: [] },
      { name: 'null child', child: null, bible_id: 3 },
    ],
  },
  { name: 'empty tab', child: [] },
];

describe('BibleStudyModel', () => {
  it('reads rows, groups and their cards; missing or null child is a row, an empty list a group', () => {
    const [old, empty] = BibleStudyModel.listFromJson(tree());
    // Kind depends on child alone: "empty group" has [] and is a group of 0, while "null child" is
    // a row just like the entry that lacks the key.
    expect(old.child.map((c) => (c.child === null ? 'row' : `group of ${c.child.length}`))).toEqual([
      'row',
      'group of 2',
      'group of 0',
      'row',
    ]);
    const cards = old.child[1].child!;
    expect([cards[0].letter, cards[0].bible_id, cards[1].bible_id]).toEqual([null, 2, null]);
    expect(empty.child).toEqual([]);
    // Writing back does not mirror the input: optional keys that were absent come out as explicit
    // nulls, inside groups too.
    expect(old.toJson().child).toEqual([
      { name: 'row', child: null, bible_id: 1, catid: 4, letter: null },
      {
        name: 'group',
        child: [
          { name: 'card', child: null, bible_id: 2, catid: null, letter: null },
          { name: 'no id', child: null, bible_id: null, catid: null, letter: 'N' },
        ],
        bible_id: null,
        catid: null,
        letter: null,
      },
      { name: 'empty group', child: [], bible_id: null, catid: null, letter: null },
      { name: 'null child', child: null, bible_id: 3, catid: null, letter: null },
    ]);
  });

  it.each([
    ['a tab without child', (t: ReturnType<typeof tree>) => delete (t[1] as Partial<(typeof t)[1]>).child],
    ['a node without name', (t: ReturnType<typeof tree>) => delete (t[0].child[0] as { name?: string }).name],
    [
      'a card id given as text',
      (t: ReturnType<typeof tree>) => ((t[0].child[1].child![0] as Record<string, unknown>).bible_id = '2'),
    ],
    [
      'child that is an object',
      (t: ReturnType<typeof tree>) => ((t[0].child[0] as Record<string, unknown>).child = {}),
    ],
  ])('%s fails the whole tree', (_, breakIt) => {
    const t = tree();
    // The mutators work by side effect, so what they return is ignored.
    breakIt(t);
    expect(() => BibleStudyModel.listFromJson(t)).toThrow();
  });
});
