import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NetworkImage } from '../../components/network_image';
import type { ZavBanners } from '../../model/zav_banners';
import { Addresses } from '../../router/addresses';
import { pushServiceUrl } from '../../router/service_link';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { PagingCarousel } from './paging_carousel';

/**
 * The banner carousel. Its place is held from the first frame, banners or not: everything below
 * stays where it first showed when they arrive, so a tap aimed at it lands there.
 */
export function BannerView({ banners }: { banners: readonly ZavBanners[] }) {
  const { width } = useWindowDimensions();
  if (banners.length === 0) return <View style={styles.page} testID="banner-place" />;
  return (
    <PagingCarousel
      testID="banners"
      data={banners}
      height={135}
      keyOf={(banner, index) => `${index}-${banner.bpic}`}
      renderPage={(banner) => {
        const { link } = banner;
        return (
          <Pressable
            style={[styles.page, { width }]}
            disabled={link == null}
            accessibilityRole={link == null ? 'image' : 'link'}
            accessibilityLabel={bannerName(link)}
            onPress={() => link != null && open(link)}
          >
            <NetworkImage uri={banner.bpic} style={styles.picture} />
          </Pressable>
        );
      }}
    />
  );
}

// The banner's picture carries its words, which a screen reader cannot read: it is named by the
// page it leads to.
function bannerName(link: string | null): string {
  if (link == null) return '横幅';
  const host = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]+)/.exec(link)?.[1];
  if (host) return `横幅：打开网页 ${host}`;
  const page = Addresses.pageName(link);
  return page ? `横幅：${page}` : '横幅：外部链接';
}

function open(link: string) {
  pushServiceUrl(link).catch((failure: unknown) => Modal.showFailure(failure));
}

const styles = StyleSheet.create({
  page: { height: 135, backgroundColor: Colors.grey100 },
  picture: { width: '100%', height: '100%' },
});
