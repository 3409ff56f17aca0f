/*
 * Checks the project's import rules by linting short made-up modules as if they stood at chosen
 * paths in the tree. The table-driven cases build a source with a single import, hand it with its
 * path to one shared ESLint instance, and compare the ids of the rules it breaks. Refused imports
 * must include the expected rule, while allowed ones must break no rule at all. A last test lints
 * the real sources, so the rules are held against the code as well as the samples.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Without options, ESLint looks for its configuration from the working directory and resolves the
 * relative paths below against it, so the tests depend on being run from the project's root.
 */
const eslint = new ESLint();

// Linting parses the files each import leads to; on a busy machine that outlasts the default wait.
vi.setConfig({ testTimeout: 60_000 });
// The first call loads the configuration and the parser.
beforeAll(() => eslint.lintText('', { filePath: 'src/warm_up.ts' }), 60_000);

/** The rules broken by `source` if it stood at `path`. */
async function brokenRules(path: string, source: string): Promise<(string | null)[]> {
  // The text is linted in memory, so nothing need exist at the path; the path still decides which
  // configuration applies and where relative imports lead. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(source, { filePath: path });
  // A message that comes from no rule, such as a parse error, has a null id, so a sample that
  // fails to parse also fails the allowed cases.
  return result.messages.map((message) => message.ruleId);
}

/**
 * The name is exported again as a value so that the import is not left unused, which matters where
 * the expected list of broken rules is empty.
 */
const importing = (specifier: string, name: string) =>
  `import { ${name} } from '${specifier}';\nexport const probe = ${name};\n`;

describe('the floors of the house', () => {
  it.each([
    ['ionic/ importing a screen', 'src/ionic/probe.ts', importing('../screens/splash', 'SplashScreen')],
    ['setting.ts importing a screen', 'src/setting.ts', importing('./screens/splash', 'SplashScreen')],
    ['the session importing a widget', 'src/session.ts', importing('./widgets/app_page', 'AppPage')],
    ['utils importing a service', 'src/utils/probe.ts', importing('../data/services/car', 'CarService')],
    ['utils importing a bloc', 'src/utils/probe.ts', importing('../screens/car/bloc/car_bloc', 'CarBloc')],
    ['utils importing ionic/', 'src/utils/probe.ts', importing('../ionic', 'IonButton')],
    ['the navigator importing ionic/', 'src/utils/navigator.tsx', importing('../ionic', 'NavigationStack')],
    ['utils importing a record', 'src/utils/probe.ts', importing('../data/models/Car', 'Car')],
    ['utils importing the HTTP client', 'src/utils/probe.ts', importing('../data/http_client', 'httpClient')],
    ['utils importing a widget', 'src/utils/probe.ts', importing('../widgets/update_project', 'shouldBeUpdate')],
    ['platform importing the navigator', 'src/platform/probe.ts', importing('../utils/navigator', 'goScreen')],
    ['data importing a bloc', 'src/data/probe.ts', importing('../bloc/bloc', 'Bloc')],
    ['a bloc importing a widget', 'src/bloc/probe.ts', importing('../widgets/app_page', 'AppPage')],
    ['a widget importing a screen', 'src/widgets/probe.ts', importing('../screens/home/home', 'HomeScreen')],
    ['a screen importing the route table', 'src/screens/car/probe.ts', importing('../../routes', 'appRoutes')],
  ])('refuse %s, a floor above it', async (_, path, source) => {
    // Other rules may fire on the same sample; only the presence of this one is asserted.
    expect(await brokenRules(path, source)).toContain('house/layers');
  });

  it.each([
    ['a bloc', 'src/screens/car/bloc/probe.ts', importing('../../../data/http_client', 'httpClient')],
    ['a screen', 'src/screens/car/probe.ts', importing('../../data/http_client', 'httpClient')],
    ['a widget', 'src/widgets/probe.ts', importing('../data/http_client', 'httpClient')],
  ])('refuse %s reaching the HTTP client past the services', async (_, path, source) => {
    expect(await brokenRules(path, source)).toContain('house/layers');
  });

  it.each([
    ['a screen of another', 'src/screens/home/probe.ts', importing('../car/car_list', 'CarListScreen')],
    ['the bloc of another', 'src/screens/home/probe.ts', importing('../car/bloc/car_bloc', 'CarBloc')],
    [
      'a bloc of another from a bloc',
      'src/screens/home/bloc/probe.ts',
      importing('../../car/bloc/car_event', 'CarListStarted'),
    ],
    ['a feature from the splash', 'src/screens/probe.ts', importing('./home/bloc/home_bloc', 'HomeBloc')],
    [
      'a lazy import of another',
      'src/screens/home/probe.ts',
      "export const probe = () => import('../car/car_list');\n",
    ],
  ])("refuse a feature's file importing %s", async (_, path, source) => {
    expect(await brokenRules(path, source)).toContain('house/layers');
  });

  // These paths are existing modules, not probes: a cycle closes only if the imported file leads
  // back to the path being linted.
  it.each([
    // Home's summary importing home, which draws it.
    ['among screens', 'src/screens/home/subscription_summary.tsx', importing('./home', 'HomeScreen')],
    ['between the client and a service', 'src/data/http_client.ts', importing('./services/car', 'CarService')],
  ])('refuse a cycle %s', async (_, path, source) => {
    expect(await brokenRules(path, source)).toContain('import-x/no-cycle');
  });

  it.each([
    ['a screen importing a widget', 'src/screens/probe.tsx', importing('../widgets/app_page', 'AppPage')],
    ['a service importing the client', 'src/data/services/probe.ts', importing('../http_client', 'httpClient')],
    ['a screen importing its own bloc', 'src/screens/car/probe.ts', importing('./bloc/car_bloc', 'CarBloc')],
    [
      'the route table importing a feature',
      'src/routes_probe.tsx',
      importing('./screens/home/bloc/home_bloc', 'HomeBloc'),
    ],
    [
      'the route table loading a screen lazily',
      'src/routes_probe.tsx',
      "export const probe = () => import('./screens/car/car_list');\n",
    ],
    ['ionic/ importing a core utility', 'src/ionic/probe.ts', importing('../utils/schedule', 'nextTask')],
  ])('allow %s', async (_, path, source) => {
    // An exact empty list, so a complaint from an unrelated rule fails the case too.
    expect(await brokenRules(path, source)).toEqual([]);
  });

  it('hold on the tree as it is', async () => {
    const results = await eslint.lintFiles(['src', 'test']);
    // Warnings count as well as errors, and pairing each rule with its file lets a failure show
    // where to look.
    const found = results.flatMap((result) =>
      result.messages.map((message) => `${result.filePath}: ${message.ruleId}`),
    );
    expect(found).toEqual([]);
  });
});
