/*
 * Compares the origin of each outgoing request with a list of known peers and passes on a changed
 * copy. A peer's copy carries credentials, the current time and a keyed hash of that time; any
 * other copy has credentials switched off. The last time and token are kept on the instance, so
 * requests within one millisecond share one hash.
 */
import {HttpEvent, HttpHandler, HttpInterceptor, HttpRequest} from '@angular/common/http';
import {inject, Injectable} from '@angular/core';
import {hmac} from '@noble/hashes/hmac.js';
import {sha256} from '@noble/hashes/sha2.js';
import {bytesToHex, utf8ToBytes} from '@noble/hashes/utils.js';
import {Observable} from 'rxjs';
import {ENVIRONMENT} from '../config/environment.token';
import {Settings} from '../settings/settings';

/**
 * Signs requests for the site's own peers: page-relative addresses, the web and storage origins,
 * the streaming server and the ad server. Any other host gets neither cookies nor the signature.
 */
@Injectable()
export class RequestSigningInterceptor implements HttpInterceptor {
  private readonly env = inject(ENVIRONMENT);
  private readonly settings = inject(Settings);
  /**
   * Field initialisers run in order, so this must stay below `env`.
   */
  private readonly key = utf8ToBytes(this.env.hmacSecret);
  private lastTime = '';
  private lastToken = '';

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isOwnPeer(request.url)) {
      return next.handle(request.clone({withCredentials: false}));
    }
    // Read once, so the header and the signed text cannot differ by a millisecond.
    const time = String(Date.now());
    return next.handle(
      request.clone({
        withCredentials: true,
        setHeaders: {'x-auth-time': time, 'x-auth-token': this.sign(time)},
      }),
    );
  }

  /** Lower-case hex HMAC-SHA256 of the time text, keyed with the key's characters. */
  sign(time: string): string {
    if (time !== this.lastTime) {
      this.lastTime = time;
      this.lastToken = bytesToHex(hmac(sha256, this.key, utf8ToBytes(time)));
    }
    return this.lastToken;
  }

  private isOwnPeer(url: string): boolean {
    // An address such as `secure/b`, with neither a scheme nor a leading `//`, counts as
    // page-relative.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) {
      return true;
    }
    const origin = originOf(url);
    const peers = [
      this.env.proxy.web,
      this.env.proxy.storage,
      this.settings.get<string>('base_url'),
      this.settings.get<string>('servers.player'),
      this.settings.get<string>('servers.ads'),
      typeof location !== 'undefined' ? location.origin : '',
    ];
    return peers.some((peer) => !!peer && originOf(peer) === origin);
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : undefined).origin;
  } catch {
    return null;
  }
}
