import {Injectable} from '@angular/core';
import {ExternalStrategy} from './external-strategy';

/** Plays tracks without a stored file through the SoundCloud widget. */
@Injectable({providedIn: 'root'})
export class SoundcloudStrategy extends ExternalStrategy {}
