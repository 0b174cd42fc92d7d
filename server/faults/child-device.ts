/*
 * Starts a script as a child process, exchanges typed messages with it over IPC and ends it gently
 * or abruptly. A request leaves a waiter in a list, and the message listener hands each arriving
 * message to the first waiter for its type. The first failure, reported by the child or seen as an
 * unexpected exit, stays in `failure` for the caller to read.
 */
import { type ChildProcess, fork } from "node:child_process";
import { closeSync, openSync } from "node:fs";
import { trackChild } from "./live-children.ts";

/** A device child process of a fault run, told what to do over IPC, and its answers. */
export class ChildDevice<To, From extends { type: string; message?: unknown }> {
  /**
   * Kept in the order of asking; a message settles one waiter, so two requests for the same type
   * need two answers.
   */
  private readonly waiting: { type: From["type"]; resolve: (m: From) => void }[] = [];
  failure: string | null = null;
  /**
   * Set before a wanted death, so that the exit listener does not record it as a failure.
   */
  private crashed = false;

  constructor(
    readonly id: string,
    private readonly child: ChildProcess,
  ) {
    child.on("message", (message: From) => {
      if (message.type === "failed") this.failure ??= String(message.message);
      const at = this.waiting.findIndex((w) => w.type === message.type);
      if (at >= 0) this.waiting.splice(at, 1)[0].resolve(message);
    });
    child.once("exit", (code, signal) => {
      if (!this.crashed) this.failure ??= `exited (${code ?? signal}) before the run ended`;
    });
  }

  static spawn<To, From extends { type: string; message?: unknown }>(
    script: string,
    id: string,
    logFile: string,
    env?: NodeJS.ProcessEnv,
  ): ChildDevice<To, From> {
    const log = openSync(logFile, "a");
    const child = trackChild(
      fork(script, [], {
        execArgv: ["--import", "tsx"],
        stdio: ["ignore", log, log, "ipc"],
        env: { ...process.env, ...env },
      }),
    );
    // The child holds its own copy of the descriptor, so the parent's can go at once.
    closeSync(log);
    return new ChildDevice<To, From>(id, child);
  }

  send(message: To): void {
    // With the channel closed the message is dropped silently; an `ask` then ends by its timeout.
    if (this.child.connected) this.child.send(message as object);
  }

  ask<T extends From["type"]>(message: To, answer: T, timeoutMs: number): Promise<Extract<From, { type: T }>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${this.id} gave no "${answer}" within ${timeoutMs} ms`)),
        timeoutMs,
      );
      // The waiter is in place before the message leaves, so a quick answer finds it.
      this.waiting.push({
        type: answer,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m as Extract<From, { type: T }>);
        },
      });
      this.send(message);
    });
  }

  /** A device that dies at once, mid-write or mid-send, as a phone's app can. */
  async crash(): Promise<void> {
    this.crashed = true;
    // "exit" fires once; waiting for it after the process has gone would never end.
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const gone = new Promise<void>((resolve) => this.child.once("exit", () => resolve()));
    this.child.kill("SIGKILL");
    await gone;
  }

  /** Tells the device to die at a point of its own choosing; killed from outside if it has not within `timeoutMs`. */
  async crashFromWithin(message: To, timeoutMs: number): Promise<void> {
    this.crashed = true;
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const gone = new Promise<void>((resolve) => this.child.once("exit", () => resolve()));
    this.send(message);
    const timer = setTimeout(() => this.child.kill("SIGKILL"), timeoutMs);
    await gone;
    clearTimeout(timer);
  }

  async kill(quit: To): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const gone = new Promise<void>((resolve) => this.child.once("exit", () => resolve()));
    this.send(quit);
    // Two seconds to quit by itself, then it is killed.
    const timer = setTimeout(() => this.child.kill("SIGKILL"), 2000);
    await gone;
    clearTimeout(timer);
  }
}
