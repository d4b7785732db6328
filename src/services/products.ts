/*
 * Reads shop products through the graph client; each call is a GET that resolves to the answer's
 * nodes, or to an empty list when it has none.
 */
import type { ActivityNode, ProductNode, Uid } from './graph';
import { graphPath, type GraphClient } from './graphClient';

/** Shop products: the product list, the search and one product with its last activity. */
export class Products {
  constructor(private readonly graph: GraphClient) {}

  getProductPage(limit: number, offset: number, pageNum: number): Promise<ProductNode[]> {
    return this.graph.nodes('/1/products', { limit, offset, page_num: pageNum });
  }

  /**
   * Resolves to a list even for one product.
   */
  getProduct(productId: Uid): Promise<ProductNode[]> {
    return this.graph.nodes(graphPath`/${productId}`);
  }

  getProductLastActivity(productId: Uid): Promise<ActivityNode[]> {
    return this.graph.nodes(graphPath`/${productId}/lastactivity`);
  }

  /**
   * Shares its path with the photo and user searches; `subtype` tells them apart.
   */
  getSearchedProductPage(limit: number, offset: number, query: string): Promise<ProductNode[]> {
    return this.graph.nodes('/1/search', { subtype: 'product', query, limit, offset });
  }
}
