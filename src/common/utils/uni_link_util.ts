// Files handed to the running app by another app: a "content:" item is copied into the firmware
// folder under the last segment of its path, where the firmware pages look for local files.

import { App } from '@capacitor/app';
import type { ContentReader } from '../../platform/content_reader/content_reader';
import { createContentReader } from '../../platform/content_reader/content_reader_factory';
import { reportEscaped } from './escaped_errors';
import { checkPlainFileName, FileUtil, StorageFolders } from './file_util';
import { debugPrint } from './logger';

/** Subscribes a listener to the links handed to the running app (not the one that started it). */
export type LinkStream = (onLink: (link: string | null | undefined) => void) => Promise<unknown>;

export interface UniLinkPlatform {
  links: LinkStream;
  contentReader: ContentReader;
}

// The app plugin reports only links received while running; the launch link is a separate query.
const appUrlOpen: LinkStream = (onLink) => App.addListener('appUrlOpen', (event) => onLink(event.url));

const chosen: Partial<UniLinkPlatform> = {};

function links(): LinkStream {
  return (chosen.links ??= appUrlOpen);
}

function contentReader(): ContentReader {
  return (chosen.contentReader ??= createContentReader());
}

/** The part of the link's path after its last "/" (still percent-encoded). */
function lastPathSegment(link: string): string {
  const path = new URL(link).pathname;
  return path.slice(path.lastIndexOf('/') + 1);
}

export class UniLinkUtil {
  /** Replaces the platform services (tests). */
  static setPlatform(next: Partial<UniLinkPlatform>): void {
    Object.assign(chosen, next);
  }

  /** Starts listening for the whole process; called once at a launch after the agreement. */
  static initUniLinks(): void {
    const onLink = (link: string | null | undefined): void => {
      void UniLinkUtil.receiveLink(link);
    };
    try {
      links()(onLink).catch((error: unknown) => debugPrint(`got err: ${String(error)}`));
    } catch (error) {
      debugPrint(`got err: ${String(error)}`);
    }
  }

  /** Handles one incoming link; ends when its copy has ended. Never rejects. */
  static receiveLink(link: string | null | undefined): Promise<void> {
    if (!link) return Promise.resolve();
    let destination: Promise<string>;
    try {
      const name = lastPathSegment(link);
      if (name === '') {
        debugPrint('Incoming link names no file; skipped');
        return Promise.resolve();
      }
      checkPlainFileName(name);
      destination = FileUtil.getPlatformFilePath(StorageFolders.firmware, name);
    } catch (error) {
      debugPrint(`文件复制失败：${String(error)}`);
      return Promise.resolve();
    }
    return UniLinkUtil.copy(link, destination).catch(reportEscaped);
  }

  private static async copy(link: string, destination: Promise<string>): Promise<void> {
    const path = await destination;
    // Only content items are copied; "file:" and other links are left where they are.
    if (!link.startsWith('content:')) return;
    if (path === '') throw new Error('Incoming file not copied: no firmware folder (storage permission?)');
    const bytes = await contentReader().read(link);
    await FileUtil.files.writeFile(path, bytes);
    debugPrint('文件复制成功');
  }
}
