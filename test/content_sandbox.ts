// The content API of a test file's app code on an in-process sandbox: started before the file's
// tests, its answers and log reset before each, closed after them.
import { startTestSandbox } from './sandbox_client';
import { settings } from '../nuvela_2019/core/settings';

type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>;

/** Call at the top of a test file; the answer stands for the sandbox once the tests run. */
export function contentSandboxForFile(): TestSandbox {
  let box: TestSandbox | null = null;
  const live = (): TestSandbox => {
    if (box === null) throw new Error('the content sandbox starts before the first test');
    return box;
  };
  beforeAll(async () => {
    box = await startTestSandbox();
    settings.contentApi = box.url;
  });
  afterAll(() => box?.close());
  beforeEach(() => live().reset());
  return {
    get url() {
      return live().url;
    },
    close: () => live().close(),
    reset: () => live().reset(),
    rule: (rule) => live().rule(rule),
    setVersion: (version) => live().setVersion(version),
    log: (prefix) => live().log(prefix),
  };
}
