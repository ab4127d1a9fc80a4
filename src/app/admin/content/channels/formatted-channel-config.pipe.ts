import {Pipe, PipeTransform} from '@angular/core';

/** A camel-case configuration value as words: "trackTable" → "track Table"; empty stays empty. */
@Pipe({name: 'formattedChannelConfig'})
export class FormattedChannelConfigPipe implements PipeTransform {
  transform<T extends string | null | undefined>(value: T): T | string {
    if (!value) return value;
    return value.replace(/([A-Z])/g, ' $1');
  }
}
