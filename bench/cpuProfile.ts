/** A profile as Chromium's profiler hands it over. */
export interface CpuProfile {
  nodes: { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Prints a profile's functions by their own time, then by their time with what they call (each
 * sample counts once for every function on its stack). `heading` gets the milliseconds sampled.
 */
export function printCpuProfile(profile: CpuProfile, heading: (sampledMs: number) => string, callerRows: number): void {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const withCalls = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byNode.get(at)!.callFrame;
      const name = `${frame.functionName || '(anonymous)'}:${frame.lineNumber + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      withCalls.set(name, (withCalls.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(heading(Math.round(total)));
  for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`   ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
  console.log('   with what they call:');
  for (const [name, ms] of [...withCalls.entries()].sort((a, b) => b[1] - a[1]).slice(0, callerRows)) {
    console.log(`   ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
}
