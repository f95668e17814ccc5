/** The combo-entry resource of the local server: "/api/combodetail". */
import type { Order } from '../../models/general/order/order_model';
import type { AddComboItemRequest } from '../../models/server/combo_detail/add_combo_item_request';
import type { AddComboModifierItemRequest } from '../../models/server/combo_detail/add_combo_modifier_item_request';
import type { ComboItemVariantRequest } from '../../models/server/combo_detail/combo_item_variant_request';
import { q, recordQuery } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

export class ComboDetailApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/api/combodetail');
  }

  async addComboItem(request: AddComboItemRequest): Promise<Order> {
    const url = this.pathWithQuery('', [
      ['detail_id', q.text(request.detailId)],
      ['combo_section_id', q.text(request.comboSectionId)],
      ['item_id', q.int(request.menuItemId)],
      ['item_value', q.decimal(request.price)],
    ]);
    return this.orderOf(await this.connection.post(url));
  }

  /** Removes an entry; the server is told the section ("combo_detail_id") the entry was chosen in. */
  async deleteComboItem(detailId: string, sectionId: string): Promise<Order> {
    const url = this.pathWithQuery('', [
      ['detail_id', q.text(detailId)],
      ['combo_detail_id', q.text(sectionId)],
    ]);
    return this.orderOf(await this.connection.delete(url));
  }

  /** The request's own JSON form as the query. */
  async setVariant(request: ComboItemVariantRequest): Promise<Order> {
    return this.orderOf(
      await this.connection.post(this.pathWithQuery('/variant', recordQuery(request.toJson()))),
    );
  }

  /** The request's own JSON form as the query. */
  async addModifier(request: AddComboModifierItemRequest): Promise<Order> {
    return this.orderOf(
      await this.connection.post(this.pathWithQuery('/modifier', recordQuery(request.toJson()))),
    );
  }
}
