import { DOMParser as XmldomParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildConfig, SHIPPED_XML, snapshot } from './shippedDataFiles';

vi.mock('../../zel/sound/soundManager', () => ({ default: class {} }));

// The game parses its data with the browser's DOMParser; the Node tests use @xmldom/xmldom.
// Both must give the reader the same documents, so the Node checks hold for the real game.
const texts = new Map<string, string>();

beforeAll(async () => {
  for (const { path } of SHIPPED_XML) {
    const response = await fetch(`/${path}`);
    expect(response.ok, path).toBe(true);
    texts.set(path, await response.text());
  }
});

function documents(parse: (text: string) => Document): Map<string, Document> {
  return new Map(SHIPPED_XML.map(({ path, key }) => [key, parse(texts.get(path)!)]));
}

const browserParse = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
const xmldomParse = (text: string) =>
  new XmldomParser().parseFromString(text, 'text/xml') as unknown as Document;

describe('shipped data in the browser', () => {
  it.each(SHIPPED_XML.map((file) => file.path))('%s parses without an error in the browser', (path) => {
    const document = browserParse(texts.get(path)!);
    expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  });

  it('reads every file to the same tables and registry with either parser', () => {
    const fromBrowser = snapshot(buildConfig(documents(browserParse)));
    const fromXmldom = snapshot(buildConfig(documents(xmldomParse)));
    expect(fromBrowser).toEqual(fromXmldom);
  });
});
