// One engine's suite for node's test runner: one window for all its scenarios, closed at the end.
import { after, before, describe, test } from "node:test";
import type { EngineSession } from "./engine";
import { engine, type Engine } from "./engines";
import { scenariosFor } from "./scenarios";

export function describeEngine(name: Engine["name"], title: string): void {
  const chosen = engine(name);
  void describe(title, () => {
    let session: EngineSession | undefined;
    before(async () => {
      session = await chosen.open();
    });
    after(() => session?.close());
    for (const scenario of scenariosFor(chosen)) {
      void test(scenario.name, { timeout: 90_000 }, async (t) => {
        if (!session) throw new Error(`no ${name} window`);
        await scenario.run(session, (line) => t.diagnostic(line));
      });
    }
  });
}
