import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it, vi } from 'vitest';

const eslint = new ESLint();

// Linting parses the files each import leads to; on a busy machine that outlasts the default wait.
vi.setConfig({ testTimeout: 60_000 });
// The first call loads the configuration and the parser.
beforeAll(() => eslint.lintText('', { filePath: 'src/warm_up.ts' }), 60_000);

/** The rules broken by `source` if it stood at `path`. */
async function brokenRules(path: string, source: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(source, { filePath: path });
  return result.messages.map((message) => message.ruleId);
}

describe('the import boundaries', () => {
  it.each([
    ['src/utils/probe.ts', "import { SplashScreen } from '../screens/splash';\nexport const probe = SplashScreen;\n"],
    ['src/data/probe.ts', "import { HomeScreen } from '../screens/home/home';\nexport const probe = HomeScreen;\n"],
    ['src/bloc/probe.ts', "import { AppPage } from '../widgets/app_page';\nexport const probe = AppPage;\n"],
    [
      'src/platform/probe.ts',
      "import { CarListScreen } from '../screens/car/car_list';\nexport const probe = CarListScreen;\n",
    ],
    ['src/widgets/probe.ts', "import { HomeScreen } from '../screens/home/home';\nexport const probe = HomeScreen;\n"],
  ])('refuse %s importing what draws it', async (path, source) => {
    expect(await brokenRules(path, source)).toContain('import-x/no-restricted-paths');
  });

  it('refuse a cycle between the client and a service', async () => {
    const source = "import { CarService } from '../data/services/car';\nexport const probe = CarService;\n";
    expect(await brokenRules('src/utils/http_client.ts', source)).toEqual(['import-x/no-cycle']);
  });

  it.each([
    [
      'a screen importing a widget',
      'src/screens/probe.tsx',
      "import { AppPage } from '../widgets/app_page';\nexport const probe = AppPage;\n",
    ],
    [
      'a service importing the client',
      'src/data/services/probe.ts',
      "import { httpClient } from '../../utils/http_client';\nexport const probe = httpClient;\n",
    ],
  ])('allow %s', async (_, path, source) => {
    expect(await brokenRules(path, source)).toEqual([]);
  });

  it('hold on the tree as it is', async () => {
    const results = await eslint.lintFiles(['src', 'test']);
    const found = results.flatMap((result) =>
      result.messages.map((message) => `${result.filePath}: ${message.ruleId}`),
    );
    expect(found).toEqual([]);
  });
});
