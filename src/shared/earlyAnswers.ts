// Answers of the first screen's reads that the early script (src/early/) started before the
// app's code came: the listing client takes one instead of asking again, once, when its call
// has the same address and language header. The early script is built apart and shares no
// code with the app: only this name.

export const EARLY_ANSWERS = '__talvorEarlyAnswers';

interface EarlyAnswer {
  language: string | undefined;
  response: Promise<Response>;
}

export type EarlyAnswerTaker = (
  address: string,
  language: string | undefined,
) => Promise<Response> | undefined;

/** Takes the answer in flight for this call from the page's early script, if there is one. */
export function earlyAnswerTaker(page: object): EarlyAnswerTaker {
  return (address, language) => {
    const answers = (page as Record<string, unknown>)[EARLY_ANSWERS];
    if (!(answers instanceof Map)) return undefined;
    const waiting = answers.get(address) as EarlyAnswer | undefined;
    if (!waiting || waiting.language !== language) return undefined;
    answers.delete(address);
    return waiting.response;
  };
}
