import {Pipe, PipeTransform} from '@angular/core';
import {prettyBytes} from '../../core/utils/pretty-bytes';

/** A byte count as "1.5 MB"; "-" for a value that is not a finite number. */
@Pipe({name: 'formattedFileSize'})
export class FormattedFileSizePipe implements PipeTransform {
  transform(bytes: number | string | null | undefined, decimals?: number): string {
    return prettyBytes(bytes ?? 0, decimals) ?? '-';
  }
}
