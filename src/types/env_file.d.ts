// Text of the packaged file "assets/.env"; an empty object when the file is missing.
declare module 'halvento-env-file' {
  const text: string | Record<string, never>;
  export default text;
}
