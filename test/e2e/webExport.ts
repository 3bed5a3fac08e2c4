import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { copyProject } from '../nativeProject/projectCopy';
import { type LocalServer, startHttpServer } from '../support/servers/localServers';

const projectRoot = path.join(__dirname, '..', '..');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** The app's web export, served on 127.0.0.1. */
export type ServedExport = { origin: string; close: () => Promise<void> };

/** Builds a project's web bundle the way a release would, offline, into a fresh folder. */
async function exportWeb(project: string, outputDir: string): Promise<void> {
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: project,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo export failed:\n${stdout}\n${stderr}`);
  }
}

/**
 * Exports the app for the web, from this project or a copy with a brand of its own, and serves
 * the folder as any static host would.
 */
export async function exportAndServe(project = projectRoot): Promise<ServedExport> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tessaro-web-'));
  let server: LocalServer;
  try {
    await exportWeb(project, dir);
    server = await startHttpServer((request, response) => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
      const file = path.join(dir, path.normalize(pathname === '/' ? '/index.html' : pathname));
      if (!file.startsWith(dir + path.sep)) {
        response.writeHead(404).end();
        return;
      }
      readFile(file).then(
        (body) =>
          response
            .writeHead(200, {
              'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
            })
            .end(body),
        () => response.writeHead(404).end(),
      );
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    origin: `http://127.0.0.1:${server.port}`,
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Exports and serves a copy of the project whose brand has these fields besides its own; closing
 * it removes the copy too.
 */
export async function exportBrandedAndServe(
  prefix: string,
  fields: Record<string, unknown>,
): Promise<ServedExport> {
  const project = copyProject(prefix);
  const brandFile = path.join(project, 'brand.json');
  const brand = JSON.parse(readFileSync(brandFile, 'utf8'));
  writeFileSync(brandFile, JSON.stringify({ ...brand, ...fields }));
  const removeCopy = () => rmSync(project, { recursive: true, force: true });
  try {
    const served = await exportAndServe(project);
    return {
      origin: served.origin,
      close: async () => {
        await served.close();
        removeCopy();
      },
    };
  } catch (error) {
    removeCopy();
    throw error;
  }
}
