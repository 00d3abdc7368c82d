// A page that runs the XML parser contract on the browser's own DOMParser.
import { createWebXmlParser } from '../../../../src/platform/xml/web';
import { runXmlCase, xmlParserContract } from '../../../../src/platform/xml/contract';

const harness = {
  run(name: string) {
    const c = xmlParserContract.find((x) => x.name === name);
    if (!c) throw new Error(`No contract case "${name}"`);
    return runXmlCase(createWebXmlParser(), c);
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.title = 'ready';
