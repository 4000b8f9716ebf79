// Servers that are started together and stopped together, each in a process group of its own
// (`detached`), so that stopping one stops every process it started: the npx and tsx wrappers
// pass no signal on to what they run, and the emulators start workers of their own.
import { spawn } from 'node:child_process';

const POLL_MS = 100;
/** How long a group may take to stop after SIGTERM before it gets SIGKILL. */
export const STOP_GRACE_MS = 10_000;

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // no process of the group is left
  }
}

const groupAlive = (pid) => signalGroup(pid, 0);

export class ProcessGroups {
  servers = [];
  stopping = false;

  /**
   * Starts a server. `foreground` keeps it in this process's group (a server that reads the
   * terminal, which a background group may not): then it alone is signalled. `stdio` and `cwd`
   * as for spawn (this process's own by default).
   */
  start(
    name,
    command,
    args,
    { env = {}, foreground = false, onExit, stdio = 'inherit', cwd } = {},
  ) {
    const child = spawn(command, args, {
      stdio,
      cwd,
      env: { ...process.env, ...env },
      detached: !foreground,
    });
    const server = { name, child, foreground, exited: false };
    child.on('exit', (code, signal) => {
      server.exited = true;
      if (!this.stopping) onExit?.(name, code, signal);
    });
    this.servers.push(server);
    return child;
  }

  alive(server) {
    return server.foreground ? !server.exited : groupAlive(server.child.pid);
  }

  signal(server, signal) {
    if (server.foreground) {
      if (!server.exited) server.child.kill(signal);
    } else signalGroup(server.child.pid, signal);
  }

  /** SIGTERM to every group, SIGKILL to those still there after the grace; resolves when all are gone. */
  async stopAll(grace = STOP_GRACE_MS) {
    this.stopping = true;
    for (const server of this.servers) this.signal(server, 'SIGTERM');
    const deadline = Date.now() + grace;
    while (this.servers.some((s) => this.alive(s)) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
    const left = this.servers.filter((s) => this.alive(s));
    for (const server of left) {
      console.log(`${server.name} did not stop within ${grace / 1000} s; killing it`);
      this.signal(server, 'SIGKILL');
    }
    while (this.servers.some((s) => this.alive(s))) {
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }
}
