import { Pipe, PipeTransform } from '@angular/core';

/** Characters from `start` (0 when absent) up to, not including, `end` (the whole length when absent or 0). */
@Pipe({ name: 'substring' })
export class SubstringPipe implements PipeTransform {
  transform(value: string | null | undefined, start?: number, end?: number): string {
    if (value == null) return '';
    const text = String(value);
    return text.substring(start || 0, end || text.length);
  }
}
