// Node 20 adds these to its own realm only, not to the one Jest runs tests in, and Playwright
// needs them there to release the handles behind locator calls.
for (const name of ['dispose', 'asyncDispose'] as const) {
  if (!(name in Symbol)) {
    Object.defineProperty(Symbol, name, { value: Symbol.for(`Symbol.${name}`) });
  }
}
