import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { downloadMessages } from '../../webview/downloadScript';
import { readAs } from '../support/pageMessages';
import { hasJdk } from './compileAndroid';
import { root } from './projectCopy';

const webView = path.join(root, 'node_modules/react-native-webview');
const topRequestJava = path.join(
  webView,
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewTopRequest.java',
);

// Feeds the patched class what the web view reports, one line each: "GET <address>" for a
// main-frame request (RNCWebViewClient.shouldInterceptRequest), "download <address>" for the
// download listener's question, whose answer it prints.
const runner = `
import com.reactnativecommunity.webview.RNCWebViewTopRequest;
import java.io.BufferedReader;
import java.io.InputStreamReader;

public class Runner {
  public static void main(String[] args) throws Exception {
    RNCWebViewTopRequest topRequest = new RNCWebViewTopRequest();
    System.out.println(RNCWebViewTopRequest.DOWNLOAD_FAILED);
    BufferedReader input = new BufferedReader(new InputStreamReader(System.in));
    for (String line; (line = input.readLine()) != null; ) {
      String[] step = line.split(" ", 2);
      if (step[0].equals("download")) {
        System.out.println(topRequest.mayRequestAgain(step[1]));
      } else {
        topRequest.requested(step[1], step[0]);
      }
    }
  }
}
`;

let work: string;

/** The failure message the class carries, and its answers to the steps' downloads. */
function run(steps: string[]): { failed: string; answers: boolean[] } {
  const { status, stdout, stderr } = spawnSync('java', ['-cp', work, 'Runner'], {
    input: steps.map((step) => `${step}\n`).join(''),
    encoding: 'utf8',
  });
  if (status !== 0) throw new Error(stderr);
  const [failed, ...answers] = stdout.trim().split('\n');
  return { failed, answers: answers.map((answer) => answer === 'true') };
}

const maybe = hasJdk ? describe : describe.skip;

maybe('whether the library has DownloadManager request a download again, on the JDK', () => {
  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'tessaro-download-again-'));
    writeFileSync(path.join(work, 'Runner.java'), runner);
    const compiled = spawnSync(
      'javac',
      ['-nowarn', '--release', '17', '-d', work, topRequestJava, path.join(work, 'Runner.java')],
      { encoding: 'utf8' },
    );
    if (compiled.status !== 0) throw new Error(compiled.stderr);
  }, 60_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const shop = 'https://shop.example.org';
  test.each([
    {
      name: 'a link the top page followed',
      requests: [`GET ${shop}/a.pdf`],
      download: `${shop}/a.pdf`,
      again: true,
    },
    {
      name: "a form's POST answered with the file",
      requests: [`POST ${shop}/export`],
      download: `${shop}/export`,
      again: false,
    },
    {
      name: 'a POST written in small letters',
      requests: [`post ${shop}/export`],
      download: `${shop}/export`,
      again: false,
    },
    {
      name: 'the GET a POST is redirected to, as a 303 makes it',
      requests: [`POST ${shop}/export`, `GET ${shop}/export.csv`],
      download: `${shop}/export.csv`,
      again: true,
    },
    {
      name: 'a POST, then a link to the same address',
      requests: [`POST ${shop}/export`, `GET ${shop}/export`],
      download: `${shop}/export`,
      again: true,
    },
    {
      name: 'a blob: address, which lives only in the page',
      requests: [],
      download: `blob:${shop}/5f0e`,
      again: false,
    },
    { name: 'a data: address', requests: [], download: 'data:text/csv,a%2Cb', again: false },
    {
      name: 'an address of another scheme',
      requests: [],
      download: 'ftp://files.example.org/a.pdf',
      again: false,
    },
    {
      name: 'a web address written in capitals',
      requests: [],
      download: 'HTTPS://SHOP.EXAMPLE.ORG/A.PDF',
      again: true,
    },
  ])('$name: requested again: $again', ({ requests, download, again }) => {
    expect(run([...requests, `download ${download}`]).answers).toEqual([again]);
  });

  test("the failure both patched platforms send is the app's failed download", () => {
    expect(readAs(run([]).failed, downloadMessages(1024))).toEqual({ shell: 'downloadFailed' });
    const iosLiteral = /@"(\{\\"shell\\":\\"downloadFailed\\"\})"/.exec(
      readFileSync(path.join(webView, 'apple/RNCWebViewImpl.m'), 'utf8'),
    )?.[1];
    expect(readAs(JSON.parse(`"${iosLiteral}"`), downloadMessages(1024))).toEqual({
      shell: 'downloadFailed',
    });
  });
});
