// Tests give start-up its settings text explicitly; the bundled file is absent here.
const text: string | null = null;
export default text;
