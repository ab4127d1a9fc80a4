import {Injectable} from '@angular/core';
import {ExternalStrategy} from './external-strategy';

/** Plays tracks without a stored file through the YouTube player. */
@Injectable({providedIn: 'root'})
export class YoutubeStrategy extends ExternalStrategy {}
