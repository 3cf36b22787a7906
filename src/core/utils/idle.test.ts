/*
 * Drives runWhenIdle with a hand-fed idle queue: each runOne is one idle moment, and the queue's
 * size tells whether another was asked for. The cases cover order, a throwing step, and stopping
 * from outside or from within a step.
 */
import { describe, expect, it } from 'vitest';
import { idleQueue } from '../testing/idle_queue';
import { runWhenIdle } from './idle';

describe('runWhenIdle', () => {
  it('runs one step per idle moment, in order, and asks for no moment once done', () => {
    const queue = idleQueue();
    const ran: string[] = [];
    runWhenIdle([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')], queue.idle);
    expect(ran).toEqual([]);
    queue.runOne();
    expect(ran).toEqual(['a']);
    // One rather than two: the next moment is requested only after a step has run.
    expect(queue.size).toBe(1);
    queue.runOne();
    queue.runOne();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(queue.size).toBe(0);
  });

  it('goes on after a step that throws', () => {
    const queue = idleQueue();
    const ran: string[] = [];
    runWhenIdle([() => { throw new Error('no locale data'); }, () => ran.push('b')], queue.idle);
    // The error leaves through runOne, yet the finally block has already queued the second step.
    expect(() => queue.runOne()).toThrow('no locale data');
    queue.runOne();
    expect(ran).toEqual(['b']);
  });

  it('runs nothing more once stopped', () => {
    const queue = idleQueue();
    const ran: string[] = [];
    const stop = runWhenIdle([() => ran.push('a'), () => ran.push('b')], queue.idle);
    queue.runOne();
    stop();
    expect(queue.size).toBe(0);
    queue.runOne();
    expect(ran).toEqual(['a']);
  });

  it('runs nothing more once a step stops it', () => {
    const queue = idleQueue();
    const ran: string[] = [];
    const stop: () => void = runWhenIdle([() => { ran.push('a'); stop(); }, () => ran.push('b')], queue.idle);
    queue.runOne();
    // stop() moved the index to the end before the finally block compared it, so no moment was
    // requested.
    expect(queue.size).toBe(0);
    expect(ran).toEqual(['a']);
  });
});
