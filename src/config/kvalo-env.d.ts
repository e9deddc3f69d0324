/**
 * The configuration file's five values as the build checked them (nothing else of the file),
 * put into the bundle by the Metro configuration; null stands for a missing or blank file.
 */
declare module 'kvalo-env' {
  const values: Readonly<Partial<Record<string, string>>> | null;
  export default values;
}
