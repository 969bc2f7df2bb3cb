// One page for every harness: ?name=<name> runs e2e/harness/<name>.ts.
const harnesses = import.meta.glob(['./*.ts', '!./page.ts'])
const name = new URLSearchParams(location.search).get('name')
const run = harnesses[`./${name}.ts`]
if (!run) throw new Error(`no harness "${name}"`)
void run()
