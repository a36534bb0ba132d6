/** Builds the absolute addresses that answers carry; the root is settled per request. */
export class Urls {
  constructor(
    readonly root: string,
    /** The signed query of a lesson page address; none, and lesson pages cannot be opened. */
    private readonly lessonQuery: (topicId: number) => string = () => '',
  ) {}

  private at(path: string): string {
    return this.root + path;
  }

  groupIcon(id: number): string {
    return this.at(`/static/groups/${id}.png`);
  }
  groupPage(id: number): string {
    return this.at(`/pages/groups/${id}.html`);
  }
  teacherCard(id: number): string {
    return this.at(`/static/teachers/${id}/card.png`);
  }
  teacherHead(id: number): string {
    return this.at(`/static/teachers/${id}/head.png`);
  }
  teacherHome(id: number): string {
    return this.at(`/static/teachers/${id}/home.png`);
  }
  teacherImage(id: number): string {
    return this.at(`/static/teachers/${id}/image.png`);
  }
  topicPage(id: number): string {
    return this.at(`/pages/topics/${id}.html${this.lessonQuery(id)}`);
  }
  topicPoster(id: number): string {
    return this.at(`/static/topics/${id}.png`);
  }
  institution(): string {
    return this.at('/static/placeholders/institution.png');
  }
}
