import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {HttpRequestOptions, QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Channel} from '../../media/channel/channel';

/** A channel item as the channel editor refers to it. */
export interface ChannelItemRef {
  id: number;
  model_type: string;
}

/** The admin-built channels. */
@Injectable({providedIn: 'root'})
export class Channels {
  static readonly BASE_URI = 'channel';
  private readonly http = inject(AppHttpClient);

  all(params?: {
    query?: string;
    channelIds?: number[];
    [key: string]: unknown;
  }): Observable<PaginationResponse<Channel>> {
    return this.http.get(Channels.BASE_URI, params);
  }

  /** The channel with the first page of its content. */
  get(
    idOrSlug: number | string,
    params?: QueryParams,
    options?: HttpRequestOptions,
  ): Observable<{channel: Channel}> {
    return this.http.get(`${Channels.BASE_URI}/${idOrSlug}`, params, options);
  }

  create(body: Record<string, unknown>): Observable<{channel: Channel}> {
    return this.http.post(Channels.BASE_URI, body);
  }

  update(id: number, body: Record<string, unknown>): Observable<{channel: Channel}> {
    return this.http.put(`${Channels.BASE_URI}/${id}`, body);
  }

  delete(ids: number[]): Observable<unknown> {
    return this.http.delete(`${Channels.BASE_URI}/${ids.join(',')}`);
  }

  detachItem(id: number, item: ChannelItemRef): Observable<unknown> {
    return this.http.post(`${Channels.BASE_URI}/${id}/detach-item`, {
      item: {id: item.id, model_type: item.model_type},
    });
  }

  /** Only the item's id and type travel; the answer names its place in the channel. */
  attachItem(id: number, item: ChannelItemRef): Observable<{channelable_id?: number}> {
    return this.http.post(`${Channels.BASE_URI}/${id}/attach-item`, {
      item: {id: item.id, model_type: item.model_type},
    });
  }

  /** `ids` maps each position to the item's `channelable_id`. */
  changeOrder(id: number, ids: Record<string, number | undefined>): Observable<unknown> {
    return this.http.post(`${Channels.BASE_URI}/${id}/change-order`, {ids});
  }
}
