import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NetworkImage } from '../../components/network_image';
import type { ZavBanners } from '../../model/zav_banners';
import { pushServiceUrl } from '../../router/service_link';
import { Colors } from '../../theme/app_theme';
import { failureText } from '../../utility/failure';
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
            accessibilityLabel="横幅"
            onPress={() => link != null && open(link)}
          >
            <NetworkImage uri={banner.bpic} style={styles.picture} />
          </Pressable>
        );
      }}
    />
  );
}

function open(link: string) {
  pushServiceUrl(link).catch((failure: unknown) => Modal.showToast(failureText(failure)));
}

const styles = StyleSheet.create({
  page: { height: 135, backgroundColor: Colors.grey100 },
  picture: { width: '100%', height: '100%' },
});
