import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** Page data of a scope picker page; the picker pages hold their own titles. */
@Injectable()
export class PageServices {
  getPageData(): Observable<{ title: string }> {
    return of({ title: '' });
  }
}
