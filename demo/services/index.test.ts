/*
 * Runs article index queries over two small in-memory doc lists, with the clock passed in so that
 * date math gives the same result on each run. The first group writes queries as raw query
 * strings, whose percent escapes and plus signs URLSearchParams decodes, and covers matching,
 * order, windows, field lists, grouping and refusals. The second group passes filters already
 * decoded, which leaves only the backslash escapes to test. The helpers that collect ids assert
 * status 200 first, so a refused query fails on its status and not on a missing response.
 */
import { selectIndex } from '#demo/services/index';

/**
 * Months count from zero here, so 5 is June and the instant is 2024-06-10T12:00:00Z.
 */
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
/**
 * Takes an age, not an instant: iso(HOUR) gives 2024-06-10T11:00:00.000Z.
 */
const iso = (msAgo: number) => new Date(NOW - msAgo).toISOString();
const HOUR = 3_600_000;

// Index order is the order of this list.
const docs = [
  {
    id: 'ab-1',
    pubCode: 'ab',
    pubCat: 'x',
    pubSecs: 100,
    pubUTC: iso(HOUR),
    pageViews: 5,
    featured: true,
    mostPopular: false,
    title: 'One',
  },
  {
    id: 'ab-2',
    pubCode: 'ab',
    pubCat: 'y',
    pubSecs: 200,
    pubUTC: iso(48 * HOUR),
    pageViews: 50,
    featured: false,
    mostPopular: true,
    title: 'Two',
  },
  {
    id: 'cd-1',
    pubCode: 'cd',
    pubCat: 'x',
    pubSecs: 300,
    pubUTC: iso(2 * HOUR),
    pageViews: 20,
    featured: false,
    mostPopular: true,
    title: 'Three',
  },
  {
    id: 'ef-1',
    pubCode: 'ef',
    pubCat: 'z',
    pubSecs: 300,
    pubUTC: iso(30 * 24 * HOUR),
    pageViews: 0,
    featured: false,
    mostPopular: false,
    title: 'Four',
  },
];

interface Docs {
  response: { numFound: number; docs: Array<Record<string, unknown>> };
}

function select(query: string) {
  return selectIndex(docs, new URLSearchParams(query), NOW);
}

/**
 * Keeps the order of the answer, so the table below checks sorting as well as matching.
 */
function ids(query: string): string[] {
  const answer = select(query);
  expect(answer.status).toBe(200);
  return (answer.body as unknown as Docs).response.docs.map((d) => String(d.id));
}

describe('the article index evaluator', () => {
  // The date cases rest on the docs' ages of 1, 48, 2 and 720 hours: the last day holds ab-1 and
  // cd-1, and the span from 72 to 24 hours ago holds ab-2. Two fq parameters must both hold, which
  // leaves ef-1 as the one doc neither featured nor most popular.
  it.each([
    ['q=*', ['ab-1', 'ab-2', 'cd-1', 'ef-1']],
    ['q=*&fq=id%3A(cd-1)', ['cd-1']],
    ['q=*&fq=pubCode%3A(ab+OR+cd)', ['ab-1', 'ab-2', 'cd-1']],
    // Values side by side count as alternatives, as a category's "x y" does.
    ['q=*&fq=pubCat%3A(x+y)', ['ab-1', 'ab-2', 'cd-1']],
    ['q=*&fq=pubCode%3A(ef)+OR+pubCat%3A(y)', ['ab-2', 'ef-1']],
    ['q=*&fq=pubSecs%3A%5B0%20TO%20200%5D', ['ab-1', 'ab-2']],
    ['q=*&fq=pubSecs:[0+TO+200]', ['ab-1', 'ab-2']],
    ['q=*&fq=pageViews:[20+TO+*]', ['ab-2', 'cd-1']],
    ['q=*&fq=featured%3A1', ['ab-1']],
    ['q=*&fq=!featured%3A1&fq=!mostPopular%3A1', ['ef-1']],
    ['q=*&fq=mostPopular%3A1&sort=pageViews%20desc', ['ab-2', 'cd-1']],
    ['q=*&sort=pubSecs+desc%2Cid+desc', ['ef-1', 'cd-1', 'ab-2', 'ab-1']],
    ['q=*&sort=pubSecs+desc%2Cid+desc&start=1&rows=2', ['cd-1', 'ab-2']],
    ['q=*&fq=pubUTC%3A%5BNOW-1DAY%20TO%20NOW%5D', ['ab-1', 'cd-1']],
    ['q=*&fq=pubUTC:[NOW-3DAYS+TO+NOW-1DAY]', ['ab-2']],
    ['q=*&rows=0', []],
  ])('%s selects %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('returns only the listed fields and counts every match beyond the window', () => {
    const answer = select('q=*&fl=id%2CpubCode&rows=1');
    expect(answer.body).toMatchObject({
      responseHeader: { status: 0 },
      response: { numFound: 4, start: 0, docs: [{ id: 'ab-1', pubCode: 'ab' }] },
    });
    const body = answer.body as unknown as Docs;
    // toMatchObject lets extra keys pass, so this exact key list is what proves that the other
    // fields were left out.
    expect(Object.keys(body.response.docs[0] ?? {})).toEqual(['id', 'pubCode']);
  });

  it('groups by a field, sorting and limiting within each group', () => {
    // In group ab, pubSecs 200 beats 100, so ab-2 takes the single place while numFound stays 2.
    // The sort field is not in fl, so the case also needs sorting to happen before fields are cut.
    const answer = select(
      'q=*&fq=pubCode%3A(ab+OR+cd)&fl=id%2CpubCode&group=true&group.field=pubCode' +
        '&group.limit=1&group.sort=pubSecs%20desc&start=0&rows=20',
    );
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('response');
    expect(answer.body.grouped).toEqual({
      pubCode: {
        matches: 3,
        groups: [
          {
            groupValue: 'ab',
            doclist: {
              numFound: 2,
              start: 0,
              numFoundExact: true,
              docs: [{ id: 'ab-2', pubCode: 'ab' }],
            },
          },
          {
            groupValue: 'cd',
            doclist: {
              numFound: 1,
              start: 0,
              numFoundExact: true,
              docs: [{ id: 'cd-1', pubCode: 'cd' }],
            },
          },
        ],
      },
    });
  });

  it.each([
    ['another main query', 'q=title:One'],
    ['an unknown field', 'q=*&fq=color%3A(red)'],
    ['an empty value list', 'q=*&fq=pubCat%3A()'],
    ['a stored-only field', 'q=*&fq=content%3A(x)'],
    ['terms without OR', 'q=*&fq=pubCode:ab+pubCode:cd'],
    ['a sort without direction', 'q=*&sort=pubSecs'],
    ['an unknown date unit', 'q=*&fq=pubUTC:[NOW-1FORTNIGHT+TO+NOW]'],
    ['a text range bound on a number', 'q=*&fq=pubSecs:[a+TO+b]'],
    ['a negative window', 'q=*&rows=-1'],
    ['grouping without a field', 'q=*&group=true'],
  ])('refuses %s with the index error envelope', (_what, query) => {
    const answer = select(query);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      responseHeader: { status: 400 },
      error: { code: 400, msg: expect.any(String) as unknown },
    });
  });
});

describe('escaped terms', () => {
  const odd = [{ id: 'abc:123' }, { id: '-neg-1' }, { id: 'a b' }, { id: 'cd-1' }, { id: 'x"y' }];
  // Hides the outer select within this group. Building the parameters from an object skips
  // decoding, so spaces and backslashes reach the parser as written.
  const select = (fq: string) => selectIndex(odd, new URLSearchParams({ q: '*', fq }), NOW);
  const found = (fq: string) => {
    const answer = select(fq);
    expect(answer.status).toBe(200);
    return (answer.body as unknown as Docs).response.docs.map((d) => String(d.id));
  };

  // Each doubled backslash is one in the filter. The escaped star and quote are plain text that no
  // id equals, hence the empty results, while the bare star takes every doc that has an id.
  it.each([
    ['id:(abc\\:123)', ['abc:123']],
    ['id:abc\\:123', ['abc:123']],
    ['id:(\\-neg-1)', ['-neg-1']],
    ['id:(a\\ b OR cd-1)', ['a b', 'cd-1']],
    ['id:(x\\"y)', ['x"y']],
    ['id:(\\*\\:\\*)', []],
    ['id:(\\")', []],
    ['id:(*)', ['abc:123', '-neg-1', 'a b', 'cd-1', 'x"y']],
  ])('%s selects %j', (fq, expected) => {
    expect(found(fq)).toEqual(expected);
  });

  it.each([
    ['an unescaped colon', 'id:(abc:123)'],
    ['a leading "-"', 'id:(-neg-1)'],
    ['a wildcard inside a term', 'id:(ab*)'],
    ['a phrase', 'id:("a b")'],
    ['a trailing backslash', 'id:(ab\\'],
    ['an unclosed list', 'id:(ab OR cd'],
  ])('refuses %s', (_what, fq) => {
    expect(select(fq).status).toBe(400);
  });
});
