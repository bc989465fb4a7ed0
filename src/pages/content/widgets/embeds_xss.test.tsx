// Service texts that carry markup stay text, and result HTML gives only texts and pictures: nothing
// from the service runs, and the page holds none of its scripts, frames or handlers.
import { fireEvent, screen } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { renderWithProviders } from '#/utils/context_test_support';
import { PollWidget } from '#/pages/content/widgets/poll/poll_widget';
import { SurveyWidget } from '#/pages/content/widgets/survey/survey_widget';
import { useDemoServer } from '#demo/node';
import { FIXTURES, XSS_MARKER } from '#demo/seed/embeds';

// Each test walks several pages over the demo services: give a busy machine time for that.
vi.setConfig({ testTimeout: 15_000 });

useDemoServer();

const article = new Content('dailyharbor-9001', ContentType.News, { title: 'Embed failures' });

function expectNothingFromTheService() {
  expect((window as unknown as Record<string, unknown>)[XSS_MARKER]).toBeUndefined();
  expect(document.querySelector('script, iframe, a[href^="javascript"]')).toBeNull();
  const handlers = Array.from(document.body.querySelectorAll('*')).flatMap((el) =>
    Array.from(el.attributes)
      .filter((a) => a.name.toLowerCase().startsWith('on'))
      .map((a) => `${el.tagName} ${a.name}`),
  );
  expect(handlers).toEqual([]);
  expect(document.querySelector('img[src^="javascript"]')).toBeNull();
}

/** Picks the first choice of each question until the completion page shows. */
async function answerEverything(finish: RegExp) {
  for (;;) {
    const radios = await screen.findAllByRole('radio');
    const pressable = screen.queryByRole('button', { name: /Check answer|Next|See my/ });
    if (pressable === null) return;
    if (pressable.textContent === 'Check answer' || pressable.hasAttribute('disabled')) {
      fireEvent.click(radios[0]!);
    }
    const button = screen.getByRole('button', { name: /Check answer|Next|See my/ });
    const last = finish.test(button.textContent ?? '');
    fireEvent.click(button);
    if (last) {
      await screen.findByRole('button', { name: 'Take the quiz again' });
      return;
    }
  }
}

describe('markup in embed texts', () => {
  it('keeps a poll title, question and choices as text', async () => {
    renderWithProviders(
      <PollWidget
        publisherCode="dailyharbor"
        pollId={String(FIXTURES.pollScript)}
        contentId={article.id}
        content={article}
      />,
    );
    const question = await screen.findByText(/^Question <script>/);
    expect(question.textContent).toContain('<img src=x onerror=');
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Vote' }));
    await screen.findByRole('button', { name: 'Share' });
    expectNothingFromTheService();
  });

  it.each([
    ['quiz', FIXTURES.quizScript, /See my result/],
    ['trivia', FIXTURES.triviaScript, /See my score/],
  ])('keeps the %s texts as text and its result HTML to texts', async (_kind, id, finish) => {
    renderWithProviders(
      <SurveyWidget
        publisherCode="dailyharbor"
        surveyId={String(id)}
        contentId={article.id}
        content={article}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: /Take the quiz/ }));
    await answerEverything(finish);
    // The result's top-level texts survive; its script, picture handler, link and frame do not.
    expect(screen.getAllByText(/Result|right/).length).toBeGreaterThan(0);
    expectNothingFromTheService();
  });
});
