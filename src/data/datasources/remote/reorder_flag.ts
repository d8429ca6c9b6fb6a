/**
 * Marks a request's JSON text as a reorder ("REORDER_YN": "Y"): the value is replaced where the key
 * stands, else the key is added at the end. Everything else keeps its exact text, so numbers written
 * as reals ("15000.0") reach the agent on a retry as they did on the first try; decoding and encoding
 * again would write them as integers.
 */
export function withReorderFlag(json: string): string {
  const scan = scanTopLevel(json);
  if (!scan) {
    const map = JSON.parse(json) as Record<string, unknown>;
    map.REORDER_YN = 'Y';
    return JSON.stringify(map);
  }
  const flagged = scan.members.filter((m) => m.key === 'REORDER_YN');
  if (flagged.length === 0) {
    const entry = `${scan.members.length > 0 ? ',' : ''}"REORDER_YN":"Y"`;
    return json.slice(0, scan.closeAt) + entry + json.slice(scan.closeAt);
  }
  let out = json;
  for (const m of flagged.reverse()) out = `${out.slice(0, m.valueStart)}"Y"${out.slice(m.valueEnd)}`;
  return out;
}

interface Member {
  readonly key: string;
  readonly valueStart: number;
  readonly valueEnd: number;
}

/** The top-level members of a JSON object text and the index of its closing brace; none if malformed. */
function scanTopLevel(text: string): { members: Member[]; closeAt: number } | undefined {
  let i = 0;
  const ws = (): void => {
    while (i < text.length && ' \t\r\n'.includes(text[i]!)) i++;
  };
  const skipString = (): boolean => {
    if (text[i] !== '"') return false;
    for (i++; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === '"') {
        i++;
        return true;
      }
    }
    return false;
  };
  const skipValue = (): boolean => {
    const c = text[i];
    if (c === '"') return skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      while (i < text.length) {
        const d = text[i]!;
        if (d === '"') {
          if (!skipString()) return false;
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        i++;
        if (depth === 0) return true;
      }
      return false;
    }
    const start = i;
    while (i < text.length && !',}] \t\r\n'.includes(text[i]!)) i++;
    return i > start;
  };

  ws();
  if (text[i] !== '{') return undefined;
  i++;
  const members: Member[] = [];
  ws();
  if (text[i] === '}') return { members, closeAt: i };
  for (;;) {
    ws();
    const keyStart = i;
    if (!skipString()) return undefined;
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    ws();
    if (text[i] !== ':') return undefined;
    i++;
    ws();
    const valueStart = i;
    if (!skipValue()) return undefined;
    members.push({ key, valueStart, valueEnd: i });
    ws();
    if (text[i] === ',') {
      i++;
      continue;
    }
    if (text[i] === '}') return { members, closeAt: i };
    return undefined;
  }
}
