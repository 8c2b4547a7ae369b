// The benchmarks' command-line options, given as --name=value.

/** The value of `--name=value` on the command line, or the fallback. */
export function option(name, fallback) {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return given ? given.slice(name.length + 3) : fallback;
}
