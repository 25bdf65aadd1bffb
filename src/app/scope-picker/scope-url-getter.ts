/** Addresses of the scope server's endpoints, joined to `baseUrl` when read. */
export class ScopeUrlGetter {
  /**
   * Every getter reads this anew, so a changed value moves all addresses at once and needs no
   * rebuilding. Keep it without a trailing slash: each path brings its own, as in
   * `/hvdj/services/api` + `/jyfw/getItemsByKeyWord`.
   */
  baseUrl = '/hvdj/services/api';

  get getItemsByKeyWord(): string {
    return this.baseUrl + '/jyfw/getItemsByKeyWord';
  }
  get getAllComboList(): string {
    return this.baseUrl + '/jyfw/getAllComboList';
  }
  get getItemsByComboId(): string {
    return this.baseUrl + '/jyfw/getItemsByComboId';
  }
  get getDicPmtPre(): string {
    return this.baseUrl + '/qydjDic/getDicPmtPre';
  }
  get getDicPmtNotZone(): string {
    return this.baseUrl + '/qydjDic/getDicPmtNotZone';
  }
  get getDicIndustry2(): string {
    return this.baseUrl + '/qydjDic/getDicIndustry2';
  }
  get checkIfAloneFlag(): string {
    return this.baseUrl + '/qydjDic/checkIfAloneFlag';
  }
}
