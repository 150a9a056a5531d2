/** The three image back ends, in declaration order. */
export class RepoName {
  static readonly sdapi = new RepoName('sdapi');
  static readonly replicate = new RepoName('replicate');
  static readonly private = new RepoName('private');
  /**
   * Has to follow the three instances, because static fields initialise in textual order.
   */
  static readonly values: readonly RepoName[] = [
    RepoName.sdapi,
    RepoName.replicate,
    RepoName.private,
  ];

  /**
   * Being private, it keeps outside code from adding instances, so back ends can be compared by
   * identity.
   */
  private constructor(readonly name: 'sdapi' | 'replicate' | 'private') {
    Object.freeze(this);
  }

  toString(): string {
    return `RepoName.${this.name}`;
  }
}
