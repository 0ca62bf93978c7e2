// The page's heap after a forced GC, read from the engine and from a heap snapshot.
import { readMetrics, type CdpSession } from '../harness/browser';

// Blink's records of each request for an attached debugger (bodies, XHR replay data).
const DEBUGGER_RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)/;

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

export type HeapFigures = {
  engine: number;
  snapshot: number;
  code: number;
  withoutCode: number;
  app: number;
  /** The snapshot's bytes by node type (code, string, closure, native...). */
  byType: Record<string, number>;
};

/**
 * The heap after a forced GC: the engine's whole heap (compiled code included), and from a heap
 * snapshot everything it holds, the same without compiled code, and the app's own objects (also
 * without the debugger's records).
 */
export async function heapAfterGc(cdp: CdpSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const engine = (await readMetrics(cdp)).JSHeapUsedSize;
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((name) => fields.indexOf(name));
  let all = 0;
  let code = 0;
  let debuggerRecords = 0;
  const byType: Record<string, number> = {};
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    all += size;
    const type = types[nodes[i + typeAt]];
    byType[type] = (byType[type] ?? 0) + size;
    if (type === 'code') code += size;
    else if (type === 'native' && DEBUGGER_RECORDS.test(strings[nodes[i + nameAt]])) debuggerRecords += size;
  }
  return { engine, snapshot: all, code, withoutCode: all - code, app: all - code - debuggerRecords, byType };
}
