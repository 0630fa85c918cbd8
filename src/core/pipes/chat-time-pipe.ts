import { Pipe, PipeTransform } from '@angular/core';

type Time = number | string | Date;

/** The messages created at or after the time; all of them when the time is missing or false. */
@Pipe({ name: 'chatTime' })
export class ChatTimePipe implements PipeTransform {
  transform<T extends { createdAt?: Time | null }>(
    messages: readonly T[] | null | undefined,
    time: Time | false | null | undefined,
  ): readonly T[] {
    if (!messages) return [];
    if (time === false || time === null || time === undefined || time === '') return messages;
    const from = new Date(time).getTime();
    return messages.filter((message) => new Date(message.createdAt ?? 0).getTime() >= from);
  }
}
