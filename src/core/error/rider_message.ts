// The ride flow keeps a failure as its text form ("NetworkException: No internet connection"), which
// names the exception kind for the log. A rider is shown only the message inside it.
const SERVER_TEXT = /^ServerException:(?: code=.*?,)? status=\S+ message=/s;
const NAMED_TEXT = /^(?:NetworkException|TimeoutException|AuthException|FormatException): /;

/** The message a rider reads for a failure's text form; other texts stay as they are. */
export function riderMessageOf(errorText: string): string {
  const prefix = SERVER_TEXT.exec(errorText) ?? NAMED_TEXT.exec(errorText);
  const message = prefix ? errorText.slice(prefix[0].length).trim() : '';
  return message === '' ? errorText : message;
}
