/*
 * Adds the music services to the shared start-up: the base class decodes and applies the record,
 * then its likes and playlists go to the user's library.
 */
import {Injectable} from '@angular/core';
import {UserLibrary} from '../../music/user-library';
import {UserPlaylists} from '../../music/user-playlists';
import {BootstrapData} from './bootstrap-data';
import {Bootstrapper} from './bootstrapper';

/** `Bootstrapper` that also fills the user's likes and playlists. */
@Injectable()
export class WebPlayerBootstrapper extends Bootstrapper {
  override handleData(encoded: string): BootstrapData {
    // Must run first, as it sets the current user.
    const data = super.handleData(encoded);
    this.injector.get(UserLibrary).setLikes(data.likes);
    this.injector.get(UserPlaylists).set(data.playlists);
    return data;
  }
}
