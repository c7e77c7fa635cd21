// App-wide tools: the installed build number, the app-update check and opening a URL.

import { BuildEnvironment } from '../../common/environment/build_environment';
import { debugPrint } from '../../common/utils/logger';
import { AppInfo } from '../../platform/app_info';
import { openExternalUrl } from '../../platform/external_url';

/** The beta-version record; this app never reports a beta. */
export class KQBetaAppInfo {
  /** Shown as `name` (`version`); no page reads `build`. */
  constructor(
    readonly name = '',
    readonly version = '',
    readonly build = 0,
  ) {}

  showContent(): string {
    return '';
  }
}

import type { OrderedNode } from './xml_document';

function childrenOf(node: OrderedNode): { name: string; children: OrderedNode[] } | undefined {
  const name = Object.keys(node).find((key) => key !== ':@' && key !== '#text');
  if (!name) return undefined;
  const children = node[name];
  return { name, children: Array.isArray(children) ? (children as OrderedNode[]) : [] };
}

export class KQApplicationTools {
  static readonly instance = new KQApplicationTools();

  private constructor() {}

  /** The installed app's build number. */
  async getBuildVersion(): Promise<string> {
    return (await AppInfo.packageInfo()).buildNumber;
  }

  async checkNewBetaVersion(callback: (hasBeta: boolean, info: KQBetaAppInfo) => void): Promise<void> {
    callback(false, new KQBetaAppInfo());
  }
}

export const ApplicationToolsAndroid = {
  /**
   * Text of the first element named `name` among the descendants of the document's root, in
   * document order: the value of its first child, "" when it has none. Fails when none exists.
   */
  getElementText(name: string, document: OrderedNode[]): string {
    const search = (nodes: OrderedNode[]): OrderedNode[] | undefined => {
      for (const node of nodes) {
        const element = childrenOf(node);
        if (!element) continue;
        if (element.name === name) return element.children;
        const found = search(element.children);
        if (found) return found;
      }
      return undefined;
    };
    const roots = document.map(childrenOf).filter((e) => e !== undefined);
    const found = search(roots.flatMap((root) => root.children));
    if (!found) throw new Error(`No element ${name}`);
    const first = found[0];
    const value = first?.['#text'];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  },

  /** Calls back (true, url) when the static-page host offers a newer build, else (false, ""). */
  async appAndroidVerionCheck(callback: (hasNew: boolean, url: string) => void): Promise<void> {
    // A client of its own: no token and no client description go to the static-page host. The HTTP
    // client loads here, off the tab frame's first screen.
    const { default: axios } = await import('axios');
    const response = await axios.create({ timeout: 15_000 }).get<string>(`${BuildEnvironment.STATIC_PAGE_HOST}/app/app_version.xml`, {
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
    });
    if (response.status !== 200) throw new Error(`无法获取 XML 文件：${response.status}`);
    const body = String(response.data);
    debugPrint(`xml:${body}`);
    // The XML parser loads only for an answer to parse, off the first screen.
    const { parseXml } = await import('./xml_document');
    const document = parseXml(`<app>${body}</app>`);
    const remoteCode = ApplicationToolsAndroid.getElementText('VeltraCnVersionCode', document);
    const url = ApplicationToolsAndroid.getElementText('VeltraCnLoadUrl', document);
    const localCode = await KQApplicationTools.instance.getBuildVersion();
    debugPrint(`versionCode:${remoteCode} localVersionCode:${localCode}`);
    if (parseDecimal(localCode) < parseDecimal(remoteCode)) callback(true, url);
    else callback(false, '');
  },
};

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Not a decimal integer: ${text}`);
  return Number.parseInt(trimmed, 10);
}

export const ApplicationToolsIos = {
  /** Opens a URL outside the app; nothing for "". Only https addresses are opened. */
  async openURL(url: string): Promise<void> {
    if (url === '') return;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`Could not launch ${url}`);
    }
    if (parsed.protocol !== 'https:') throw new Error(`Could not launch ${url}`);
    if (!(await openExternalUrl(parsed.href))) throw new Error(`Could not launch ${url}`);
  },
};
