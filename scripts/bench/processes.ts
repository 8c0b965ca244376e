// CPU time and memory of one browser's processes, read from /proc. The machine runs other
// browsers too, so only the process tree of the browser launched with our marker is counted.
import { existsSync, readdirSync, readFileSync } from "node:fs";

const TICK_MS = 10; // USER_HZ is 100 on Linux

interface Proc {
  pid: number;
  ppid: number;
  command: string;
  /** Chromium's process type ("renderer", "gpu-process", …), "browser" for the main one. */
  type: string;
  cpuMs: number;
}

/** Milliseconds or megabytes by process type. */
export type ByType = Record<string, number>;

function readProc(pid: string): Proc | null {
  try {
    const command = readFileSync(`/proc/${pid}/cmdline`, "utf8");
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return {
      pid: Number(pid),
      ppid: Number(fields[1]),
      command,
      type: command.match(/--type=([a-z-]+)/)?.[1] ?? "browser",
      cpuMs: (Number(fields[11]) + Number(fields[12])) * TICK_MS,
    };
  } catch {
    return null; // gone meanwhile
  }
}

/** The processes of the browser whose command line carries `marker`, and all their descendants. */
export function browserProcesses(marker: string): Proc[] {
  if (!existsSync("/proc/self/stat")) return [];
  const all = readdirSync("/proc")
    .filter((d) => /^\d+$/.test(d))
    .map(readProc)
    .filter((p): p is Proc => p !== null);
  const roots = all.filter((p) => p.command.includes(marker) && p.type === "browser");
  const inTree = new Set(roots.map((p) => p.pid));
  let grew = true;
  while (grew) {
    grew = false;
    for (const p of all) {
      if (!inTree.has(p.pid) && inTree.has(p.ppid)) {
        inTree.add(p.pid);
        grew = true;
      }
    }
  }
  return all.filter((p) => inTree.has(p.pid));
}

/** CPU time so far by process type, in ms; null where /proc is missing. */
export function cpuByType(marker: string): ByType | null {
  const processes = browserProcesses(marker);
  if (processes.length === 0) return null;
  const byType: ByType = {};
  for (const p of processes) byType[p.type] = (byType[p.type] ?? 0) + p.cpuMs;
  return byType;
}

/** CPU in ms per second of wall time between two readings, by type and in all. */
export function cpuRate(before: ByType, after: ByType, seconds: number): ByType & { all: number } {
  const rate: ByType = {};
  let all = 0;
  for (const type of Object.keys(after)) {
    rate[type] = ((after[type] ?? 0) - (before[type] ?? 0)) / seconds;
    all += rate[type];
  }
  return { ...rate, all };
}

/** Proportional set size (PSS) by process type, in MB. */
export function memoryByType(marker: string): ByType {
  const byType: ByType = {};
  for (const p of browserProcesses(marker)) {
    try {
      const rollup = readFileSync(`/proc/${p.pid}/smaps_rollup`, "utf8");
      const kb = Number(rollup.match(/^Pss:\s+(\d+)/m)?.[1] ?? 0);
      byType[p.type] = (byType[p.type] ?? 0) + kb / 1024;
    } catch {
      // gone meanwhile
    }
  }
  return byType;
}

/**
 * CPU time so far of each thread, in ms, keyed by its process type and thread name (threads of
 * one name added up): where a process's time goes, as the kernel counted it rather than traced.
 */
export function cpuByThread(marker: string): ByType {
  const byThread: ByType = {};
  for (const p of browserProcesses(marker)) {
    let tasks: string[];
    try {
      tasks = readdirSync(`/proc/${p.pid}/task`);
    } catch {
      continue; // gone meanwhile
    }
    for (const tid of tasks) {
      try {
        const stat = readFileSync(`/proc/${p.pid}/task/${tid}/stat`, "utf8");
        const name = stat.slice(stat.indexOf("(") + 1, stat.lastIndexOf(")"));
        const fields = stat.slice(stat.lastIndexOf(") ") + 2).split(" ");
        const key = `${p.type}:${name}`;
        byThread[key] = (byThread[key] ?? 0) + (Number(fields[11]) + Number(fields[12])) * TICK_MS;
      } catch {
        // gone meanwhile
      }
    }
  }
  return byThread;
}
