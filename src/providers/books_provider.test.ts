/*
 * Runs BooksProvider against the demo server and compares what it holds with the ebook store
 * behind that server. One test follows two successful loads, the other makes both endpoints fail
 * after such loads and checks that the held lists survive.
 */
import { BooksProvider } from '#/providers/books_provider';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { ebookStore } from '#demo/store_ebooks';

useDemoServer();

describe('BooksProvider', () => {
  it('loads the categories and the first ten authors, telling its listeners each time', async () => {
    const books = new BooksProvider();
    const heard = vi.fn();
    books.addListener(heard);
    await books.fetchBooksCategories();
    await books.fetchBookAuthors();
    expect(books.bookCategory?.map((c) => c.name)).toEqual(
      ebookStore.categories.map((c) => c.name),
    );
    expect(books.authors?.map((a) => a.id)).toEqual(
      ebookStore.authors.slice(0, 10).map((a) => a.id),
    );
    // One notification per successful fetch, so two loads give exactly two calls.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('raises a failure and keeps what it held, without telling anyone', async () => {
    const books = new BooksProvider();
    await books.fetchBooksCategories();
    await books.fetchBookAuthors();
    const [categories, authors] = [books.bookCategory, books.authors];
    const heard = vi.fn();
    // Added only after the successful loads, so a call counted here could come only from the
    // failing fetches.
    books.addListener(heard);
    setFault('GET /pelora/book-categories', { status: 500, body: { error: 'x' } });
    setFault('POST /pelora/authors/search', { networkError: true });
    await expect(books.fetchBooksCategories()).rejects.toThrow(
      'bookCategories() statusCode = 500, body = {"error":"x"}',
    );
    await expect(books.fetchBookAuthors()).rejects.toThrow();
    expect([books.bookCategory, books.authors]).toEqual([categories, authors]);
    expect(heard).not.toHaveBeenCalled();
  });
});
