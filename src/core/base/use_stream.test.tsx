/*
 * Checks how ValueSubject stores and replays values, and how useStream turns streams into rendered
 * text. The first group drives a subject directly, without React. The second renders one component
 * that reads three kinds of stream, pushes a value into each and then unmounts it.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useStream } from './use_stream';
import { ValueSubject } from './value_subject';

describe('ValueSubject', () => {
  it('has no value until the first one, then replays the latest to new subscribers', () => {
    const subject = new ValueSubject<number>();
    expect(subject.hasValue).toBe(false);
    // The read sits in a function because the getter throws before the first `next`; a bare read
    // would fail the test itself.
    expect(() => subject.value).toThrow();
    const early: number[] = [];
    subject.subscribe((v) => early.push(v));
    subject.next(1);
    subject.next(2);
    const late: number[] = [];
    subject.subscribe((v) => late.push(v));
    expect(early).toEqual([1, 2]);
    // The late subscriber joins after 2 has replaced 1 as the stored value, so it gets 2 alone.
    expect(late).toEqual([2]);
    expect(subject.value).toBe(2);
  });

  it('ignores values once completed', () => {
    const subject = new ValueSubject<string>();
    subject.next('a');
    subject.complete();
    // `next` returns before it touches the stored value once the subject is closed, so 'a' stays
    // readable.
    subject.next('b');
    expect(subject.value).toBe('a');
  });
});

describe('useStream', () => {
  function Show({ label, value }: { label: string; value: unknown }) {
    return <p>{`${label}: ${String(value)}`}</p>;
  }

  it('follows behaviour subjects, value subjects and plain streams, and unsubscribes on unmount', () => {
    const behaviour = new BehaviorSubject(1);
    const valueSubject = new ValueSubject<string>();
    const plain = new Subject<boolean>();
    function Screen() {
      return (
        <>
          <Show label="b" value={useStream(behaviour)} />
          <Show label="v" value={useStream(valueSubject)} />
          <Show label="p" value={useStream(plain, false)} />
        </>
      );
    }
    const { unmount } = render(<Screen />);
    expect(screen.getByText('b: 1')).toBeInTheDocument();
    expect(screen.getByText('v: undefined')).toBeInTheDocument();
    expect(screen.getByText('p: false')).toBeInTheDocument();
    // `act` applies the updates these values cause before the texts are read.
    act(() => {
      behaviour.next(2);
      valueSubject.next('x');
      plain.next(true);
    });
    expect(screen.getByText('b: 2')).toBeInTheDocument();
    expect(screen.getByText('v: x')).toBeInTheDocument();
    expect(screen.getByText('p: true')).toBeInTheDocument();
    unmount();
    expect(behaviour.observed).toBe(false);
    expect(plain.observed).toBe(false);
  });
});
