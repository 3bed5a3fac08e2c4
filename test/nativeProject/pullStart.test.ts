import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hasJdk } from './compileAndroid';
import { root } from './projectCopy';

const pullStart = path.join(
  root,
  'modules/pull-to-refresh/android/src/main/java/expo/modules/pulltorefresh/PullStart.java',
);

// Plays each case's steps on a fresh PullStart and prints its answer to each `ask`, Y or n.
const runner = `import expo.modules.pulltorefresh.PullStart;

public class PullStartCases {
  public static void main(String[] cases) {
    for (String steps : cases) {
      PullStart pull = new PullStart();
      StringBuilder answers = new StringBuilder();
      for (String step : steps.split(" ")) {
        if (step.equals("down")) pull.touchDown();
        else if (step.equals("up")) pull.touchUp();
        else if (step.startsWith("page:")) pull.pageReport(step.equals("page:takes"));
        else if (step.startsWith("ask:")) {
          answers.append(pull.mayStart(Integer.parseInt(step.substring(4))) ? 'Y' : 'n');
        }
      }
      System.out.println(answers);
    }
  }
}
`;

// Steps: a finger down or up, the page script's report (the touched element takes the pull, or
// is free), and the layout's question as the finger moves, with the web view's scroll offset.
const cases = [
  {
    name: 'at the top, the page says the element is free',
    steps: 'down page:free ask:0',
    answers: 'Y',
  },
  { name: 'the page scrolled down', steps: 'down page:free ask:120', answers: 'n' },
  {
    name: 'no word from the page yet, then it comes',
    steps: 'down ask:0 page:free ask:0',
    answers: 'nY',
  },
  {
    name: 'an inner scroller not at its top, or a map',
    steps: 'down page:takes ask:0',
    answers: 'n',
  },
  {
    name: 'the page takes the drag after all (it cancelled the move)',
    steps: 'down page:free page:takes ask:0',
    answers: 'n',
  },
  {
    name: 'a later "free" does not undo the page taking it',
    steps: 'down page:takes page:free ask:0',
    answers: 'n',
  },
  {
    name: 'the last touch’s word does not carry over',
    steps: 'down page:free up down ask:0',
    answers: 'n',
  },
  {
    name: 'a report with no finger down is left unread',
    steps: 'page:free down ask:0',
    answers: 'n',
  },
  {
    name: 'a late report after the finger is up is left unread',
    steps: 'down up page:free ask:0',
    answers: 'n',
  },
];

const maybe = hasJdk ? describe : describe.skip;

maybe('whether a pull may start a refresh, run on the JDK', () => {
  let answers: string[];

  beforeAll(() => {
    const work = mkdtempSync(path.join(os.tmpdir(), 'tessaro-pull-'));
    try {
      writeFileSync(path.join(work, 'PullStartCases.java'), runner);
      const compiled = spawnSync(
        'javac',
        ['--release', '17', '-d', work, pullStart, path.join(work, 'PullStartCases.java')],
        { encoding: 'utf8' },
      );
      if (compiled.status !== 0) throw new Error(compiled.stderr);
      const run = spawnSync(
        'java',
        ['-cp', work, 'PullStartCases', ...cases.map(({ steps }) => steps)],
        { encoding: 'utf8' },
      );
      if (run.status !== 0) throw new Error(run.stderr);
      answers = run.stdout.trimEnd().split('\n');
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }, 60_000);

  test.each(cases.map((c, index) => ({ ...c, index })))(
    '$name: $answers',
    ({ index, answers: expected }) => {
      expect(answers[index]).toBe(expected);
    },
  );
});

// The stubs the compile test builds the module against know only what they declare; these are the
// names the module takes from Expo's view API, each found in the installed expo-modules-core.
test('every name of Expo’s view API that the module uses is declared by the installed expo-modules-core', () => {
  const kotlin = readFileSync(path.join(path.dirname(pullStart), 'PullToRefreshModule.kt'), 'utf8');
  const expoKotlin = path.join(
    root,
    'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
  );
  const builders = [
    'modules/ModuleDefinitionBuilder.kt',
    'views/ViewDefinitionBuilder.kt',
    'views/ViewGroupDefinitionBuilder.kt',
  ]
    .map((file) => readFileSync(path.join(expoKotlin, file), 'utf8'))
    .join('\n');
  const calls = [
    ...new Set([...kotlin.matchAll(/^ +([A-Z]\w+)(?:<\w+>)?\s*[({]/gm)].map(([, name]) => name)),
  ];
  expect(calls).toEqual([
    'Name',
    'View',
    'AsyncFunction',
    'GroupView',
    'AddChildView',
    'GetChildCount',
    'GetChildViewAt',
    'RemoveChildView',
    'RemoveChildViewAt',
  ]);
  for (const call of calls) {
    expect(builders).toMatch(new RegExp(`fun (<[^>]+> )?${call}\\(`));
  }
  expect(readFileSync(path.join(expoKotlin, 'views/ExpoView.kt'), 'utf8')).toMatch(
    /abstract class ExpoView\(\s*context: Context,\s*val appContext: AppContext\s*\) : LinearLayout\(context\)/,
  );
});

if (!hasJdk) {
  test.skip('whether a pull may start a refresh: no javac on the path (Debian: openjdk-17-jdk-headless)', () => {});
}
