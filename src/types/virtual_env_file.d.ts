/**
 * Types the build's virtual settings module: its text, or null.
 */
declare module 'virtual:env-file' {
  const text: string | null;
  export default text;
}
