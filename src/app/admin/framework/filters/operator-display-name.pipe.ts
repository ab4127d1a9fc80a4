import {inject, Pipe, PipeTransform} from '@angular/core';
import {BreakpointsService} from '../../../core/utils/breakpoints.service';

const OPERATOR_WORDS: Record<string, string> = {
  '=': 'is',
  '!=': 'is not',
  '>': 'is greater than',
  '>=': 'is greater than or equal to',
  '<': 'is less than',
  '<=': 'is less than or equal to',
  has: 'Include',
  doesntHave: 'Do not include',
};

/** An operator in words, or its bare symbol where room is short (compact bar, phone screen). */
@Pipe({name: 'operatorDisplayName'})
export class OperatorDisplayNamePipe implements PipeTransform {
  private readonly breakpoints = inject(BreakpointsService);

  transform(operator: string | null | undefined, compact = false): string {
    if (!operator) return '';
    if (compact || this.breakpoints.isMobile$.value) return operator;
    return OPERATOR_WORDS[operator] ?? operator;
  }
}
